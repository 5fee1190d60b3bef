// The install-channel tag of this release, sent with every sign-in as `channel`.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

export const channelMark = {
  CHANNEL_KEY: env.VITE_CHANNEL_KEY || '',
  getChannelMark(): string {
    return this.CHANNEL_KEY;
  },
};

export default channelMark;
