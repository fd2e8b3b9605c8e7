/**
 * The build's distribution channel, from the native channel
 * "com.velmo/channel". A missing or empty answer is the default channel; a
 * failing call (no native handler) passes its error on.
 */
import { invokeNativeMethod } from '../platform/shell/native_channel';
import { appConfig } from './app_config';

export const kChannelName = 'com.velmo/channel';
export const kDefaultChannelId = '5002';

export const ChannelPlugin = {
  get channelId(): Promise<string> {
    // In a browser the operator's setting stands in for the native side; empty means none.
    const configured = appConfig().channelId;
    const browserHandler = configured === '' ? null : () => configured;
    return invokeNativeMethod(kChannelName, 'getChannelId', browserHandler).then((answer) =>
      answer === null || answer === undefined || answer === '' ? kDefaultChannelId : String(answer),
    );
  },
};
