// The record vocabulary every layer shares: the records of the chat service
// and the store (types) and the parsed view of a message payload (payload).
export * from './types'
export * from './payload'
