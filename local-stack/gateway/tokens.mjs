// Who is calling: the public key alone is role anon; an ID token of the configured project is role
// authenticated with its claims. The Auth emulator's tokens are unsigned (alg "none"), so they are
// accepted only when the gateway runs in emulator mode; signed tokens cannot be verified offline
// here and are refused.
import { sameText } from '../stack_key.mjs';
import { ApiError } from './errors.mjs';

const invalid = (message) =>
  new ApiError(401, 'PGRST301', message, {
    headers: { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"` },
  });

function decodePart(part) {
  const json = Buffer.from(part, 'base64url').toString('utf8');
  const value = JSON.parse(json);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value;
}

/**
 * @param {{ apikey?: string, authorization?: string }} headers
 * @param {{ anonKey: string, projectId: string, emulatorMode: boolean, now?: () => number }} config
 * @returns {{ role: 'anon' | 'authenticated', claims: object | null, claimsText?: string }}
 */
export function resolveCaller(headers, config) {
  const apikey = headers.apikey;
  if (typeof apikey !== 'string' || !sameText(apikey, config.anonKey)) {
    throw invalid('No valid API key found in request');
  }
  const authorization = headers.authorization;
  if (authorization === undefined) return { role: 'anon', claims: null };
  const match = /^Bearer ([^\s]+)$/i.exec(String(authorization).trim());
  if (!match) throw invalid('Invalid Authorization header');
  const token = match[1];
  if (sameText(token, config.anonKey)) return { role: 'anon', claims: null };

  const key = `${config.projectId}\u0000${config.emulatorMode}\u0000${token}`;
  let known = verified.get(key);
  if (!known) {
    known = verifiedToken(token, config);
    // A token is checked once per gateway; a full memo starts again rather than growing.
    if (verified.size >= MAX_VERIFIED) verified.clear();
    verified.set(key, known);
  }
  // The times are checked on every request.
  const { payload } = known;
  const nowSeconds = Math.floor((config.now?.() ?? Date.now()) / 1000);
  if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds) {
    throw new ApiError(401, 'PGRST303', 'JWT expired', {
      headers: { 'WWW-Authenticate': 'Bearer error="invalid_token", error_description="JWT expired"' },
    });
  }
  if (typeof payload.iat === 'number' && payload.iat > nowSeconds + 300) {
    throw invalid('JWT issued in the future');
  }
  return known.caller;
}

const MAX_VERIFIED = 1000;
const verified = new Map();

// What does not depend on the time: the token's form, signature, issuer, audience and subject.
function verifiedToken(token, config) {
  const parts = token.split('.');
  if (parts.length !== 3) throw invalid('Expected 3 parts in JWT; got ' + parts.length);
  let header;
  let payload;
  try {
    header = decodePart(parts[0]);
    payload = decodePart(parts[1]);
  } catch {
    throw invalid('JWT cannot be decoded');
  }
  if (header.alg !== 'none' || !config.emulatorMode || parts[2] !== '') {
    throw invalid('JWT cannot be verified');
  }
  const issuer = `https://securetoken.google.com/${config.projectId}`;
  if (payload.iss !== issuer || payload.aud !== config.projectId) {
    throw invalid('JWT issuer or audience does not match this project');
  }
  if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 128) {
    throw invalid('JWT has no subject');
  }
  const claims = { ...payload, role: 'authenticated' };
  // Shared by every request with this token, so never to be changed.
  const caller = { role: 'authenticated', claims: Object.freeze(claims), claimsText: JSON.stringify(claims) };
  return { payload, caller: Object.freeze(caller) };
}
