/**
 * Talking to the firm's servers: the callback and promise HTTP clients over one request core, the
 * answer cache both share, the page's one WebSocket (`useSocket`) and the build's secrets.
 */
export { obj2UrlParam } from './httpCore'
export {
  get,
  getAddHeader,
  getAddHeaderXml,
  getByParms,
  getText,
  post,
  postCustom,
  postForm,
  postFormToken,
  postToken,
  putForm,
  putFormToken,
} from './http'
export type { HttpCallback } from './http'
export { PERSONAL_ANSWER } from './answerCache'
export type { CacheOptions } from './answerCache'
export { useSocket } from './socket'
export { TOKEN_SECRET } from './secrets'
export * as httpPromise from './httpPromise'
