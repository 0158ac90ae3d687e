// Wallet registration: a challenge per request, then the signed registration.
import {
  badRequest,
  gatewayRoute,
  isRecord,
  isText,
  missingText,
  ok,
  sha256Hex,
  stableId,
  stateMap,
} from './_helpers.mjs';

export const routes = [
  ...gatewayRoute('POST', '/v1/wallets/challenge', (request, context) => {
    const problem = missingText(request.body, ['device_id']);
    if (problem) return problem;
    const challenges = stateMap(context, 'challenges');
    // The number in the id comes from how many challenges are stored at this moment: with none
    // waiting the id is challenge-1.
    const challengeId = `challenge-${challenges.size + 1}`;
    // The nonce depends on the device id and the challenge id alone. Cutting two characters off
    // the digest text leaves the 64 lowercase hex digits callers expect.
    const nonce = sha256Hex(`nuvra-sandbox|${request.body.device_id}|${challengeId}`).slice(2);
    challenges.set(challengeId, { deviceId: request.body.device_id, nonce });
    return ok({ challenge_id: challengeId, nonce });
  }),

  // The signature is not verified here; the sandbox checks the form of the registration only.
  ...gatewayRoute('POST', '/v1/wallets', (request, context) => {
    const body = request.body;
    const problem = missingText(body, ['device_id', 'identity_xpub', 'signature']);
    if (problem) return problem;
    const challenge = stateMap(context, 'challenges').get(body.challenge_id);
    // A challenge serves only the device that asked for it. An id that is missing, made up or
    // already used finds no entry and ends here too.
    if (!challenge || challenge.deviceId !== body.device_id) return badRequest('Unknown challenge for this device.');
    if (!/^(0x)?[0-9a-fA-F]+$/.test(body.signature)) return badRequest('"signature" must be hexadecimal.');
    // Only the first account is read. Anything but an array becomes undefined and falls through to
    // the address check below.
    const account = Array.isArray(body.accounts) ? body.accounts[0] : undefined;
    const addresses = isRecord(account) ? account.addresses : undefined;
    if (
      !Array.isArray(addresses) ||
      addresses.some((entry) => !isRecord(entry) || !Number.isInteger(entry.coin) || !isText(entry.address))
    ) {
      return badRequest('"accounts" must hold one account with its addresses.');
    }
    // Deleted only after the checks above, so a registration refused for its form can be sent
    // again with the same challenge, while a completed one cannot be replayed.
    stateMap(context, 'challenges').delete(body.challenge_id);
    const walletId = `wallet-${stableId(body.device_id, body.identity_xpub)}`;
    stateMap(context, 'wallets').set(walletId, { deviceId: body.device_id, addresses });
    return ok({ wallet_id: walletId });
  }),
];
