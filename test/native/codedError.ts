/** A native module's rejection as JavaScript receives it: the module's message, its code on `code`. */
export const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });
