// The media service configuration of the Android build. A browser has no notification channel,
// icon, badge or foreground service: those entries are kept as settings only;
// the skip intervals drive the media session's seek-forward and seek-backward actions.
export const audioServiceConfig = {
  notificationChannelId: 'com.dravolin.audio',
  notificationChannelName: 'Audio playback',
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationOpensApp: true,
  resumeOnMediaButtonClick: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  preloadArtwork: false,
} as const;
