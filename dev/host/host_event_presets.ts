/** Host events the development host can send on demand, as the native host would send them. */
export const HOST_EVENT_PRESETS: Readonly<Record<string, Record<string, unknown>>> = {
  'network down': { method: 'networkStatus', status: '0' },
  'network up': { method: 'networkStatus', status: '1' },
  'token refreshed': { method: 'updateToken', updateStatus: 'update' },
  'logged out': { method: 'updateToken', updateStatus: 'logout' },
  'push: task centre': { method: 'pushJump', ext: 'velmor://page/task-center' },
  'home router: task centre': { method: 'HomeActivityRouter', router: '/taskCenter' },
  'jump: web link': { method: 'jump', jump: 'https://example.com/' },
  'jump: chat with Mira': {
    method: 'jump',
    jump: 'https://quorvel.app/open?router=velmor%3A%2F%2Fpage%2Fchat-detail%2F1001&accId=c_mira',
  },
  'publish: role': { method: 'rolePublish' },
  'publish: story': { method: 'storyPublish' },
  'publish: flash idea': { method: 'snPublish' },
  drafts: { method: 'goToDraft' },
  'draft: edit': { method: 'goToDraftEdit', draftId: '1' },
  'share: complain': {
    method: 'shareUserAction',
    channel: 'share_complain',
    scene: 'share-flash-idea',
    puzzleId: '1',
  },
  'share: delete': { method: 'shareUserAction', channel: 'share_delete', puzzleId: '1' },
  'share: my QR code': {
    method: 'shareUserAction',
    channel: 'share_create_my_code',
    shareLink: 'https://share.quorvel.app/u/10001',
  },
  'share: whatsapp': {
    method: 'shareUserAction',
    channel: 'whatsapp',
    puzzleId: '1',
    source: 'dev',
    scene: 'dev',
  },
  'share image closed': { method: 'closeShareImage' },
};
