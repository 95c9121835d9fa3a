export interface HowToStep {
  /** catalogue path of the step's text */
  text: string
  picture?: string
}

export interface HowToSection {
  /** catalogue path of the section's heading */
  heading: string
  steps: HowToStep[]
}
