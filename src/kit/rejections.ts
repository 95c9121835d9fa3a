// Pages fire requests without rejection handlers, as on the phone: a request that gets no reply, or
// that the session rules stop, simply never reaches its page. Such rejections are expected, so they
// are kept out of the console's uncaught errors; every other rejection still shows.
export function quietExpectedRejections(isExpected: (reason: unknown) => boolean): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    if (isExpected(event.reason)) event.preventDefault()
  }
  window.addEventListener('unhandledrejection', listener)
  return () => window.removeEventListener('unhandledrejection', listener)
}
