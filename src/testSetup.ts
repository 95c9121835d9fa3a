// Run before every unit test file. Files in happy-dom get the two DOM fixes DOMPurify needs there
// (kit/views/happyDomNodeName.ts), so no test of sanitised text can forget them; the server's tests
// run in Node, without a DOM to mend.
if (typeof window !== 'undefined') await import('./kit/views/happyDomNodeName')

export {}
