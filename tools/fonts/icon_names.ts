// The icons the app draws, by their MaterialCommunityIcons name: the app's own and those Paper's
// components draw (the checkbox's states, the app bar's back action). Add a name here and run
// `npm run fonts` before drawing it; the icon component's type takes only these names.
export const taveloIconNames = [
  // Paper's checkbox and app-bar back action
  'arrow-left',
  'checkbox-blank-outline',
  'checkbox-marked',
  'minus-box',
  // shell tabs, outlined and selected
  'account',
  'account-outline',
  'book-open-page-variant',
  'book-open-page-variant-outline',
  'compass',
  'compass-outline',
  // shared components
  'chevron-left',
  'chevron-right',
  'information-outline',
  // exploration, stories, the about page
  'arrow-right',
  'book-open-variant',
  'bookmark',
  'bookmark-multiple',
  'chat-outline',
  'check',
  'close',
  'cloud-off-outline',
  'fast-forward-30',
  'format-font-size-decrease',
  'format-font-size-increase',
  'headphones',
  'image-broken-variant',
  'image-multiple',
  'lock',
  'pause',
  'play',
  'refresh',
  'rewind-10',
  'tune',
  // the scene and the conversation
  'account-group',
  'arrow-top-left',
  'arrow-up',
  'check-circle',
  'check-circle-outline',
  'chevron-down',
  'chevron-up',
  'delete-outline',
  'microphone-outline',
  'note-edit-outline',
  'plus',
  'radiobox-blank',
  'radiobox-marked',
  'replay',
  'send',
  // the Me tab, its pages and the image source sheet
  'pencil',
  'camera-outline',
  'image-outline',
  // discoveries and creations
  'note-text-outline',
  // the creation editor
  'pencil-outline',
  'microphone',
  'stop',
] as const;
