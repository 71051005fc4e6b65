// What a subject module may use of the server core. (`app.ts` is not here: it imports the modules.)
export * from './answers'
export * from './fields'
export * from './pictures'
export * from './sessions'
export * from './packages'
export * from './types'
export * from './hashing'
