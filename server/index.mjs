export { startService, tableNames } from './service.mjs';
export { signToken, verifyToken } from './tokens.mjs';
