// The stand-in IM hub as tests beside the app's modules reach it: the app's own tree never imports the server.
export { ImHub, type HubOptions, type Team, type TeamMode } from '../../server/im/hub/hub'
export { createInProcessTransport, createLocalIM } from '../../server/im/hub/memory'
export { threadKey, type StoredMessage } from '../../server/im/hub/store'
