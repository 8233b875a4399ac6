// Socket mutations (updateWS, concatIO, cutSocket, cutLogin) are added here by the socket link.
export const socketMutations = {}
