/** Names of the stored values; each key's value is its own name. */
export const storageKeys = {
  userInfo: 'userInfo',
  invitationCode: 'invitationCode',
  accountInfo: 'accountInfo',
  identity: 'identity',
  deviceId: 'deviceId',
  RASKey: 'RASKey',
  timeDiff: 'timeDiff',
  deviceOutTime: 'deviceOutTime',
  httpLastTime: 'httpLastTime',
  invitePopTime: 'invitePopTime',
  bynToken: 'bynToken',
  historicalCon: 'historicalCon',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
