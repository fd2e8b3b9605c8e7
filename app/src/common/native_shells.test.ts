// The native projects are not compiled here (no Android SDK, no Xcode), so
// what they must agree on with the web app is checked in their sources.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { kAppId } from '../manager/http_manager';
import { kChannelName } from './channel_plugin';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const kotlin = read('android/app/src/main/java/com/velmo/essaro/ChannelPlugin.kt');
const swift = read('ios/App/App/ChannelPlugin.swift');
const gradle = read('android/app/build.gradle');
const gradleWrapper = read('android/gradle/wrapper/gradle-wrapper.properties');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const appPackage = JSON.parse(read('package.json')) as { version: string; productName: string };

/** The values a plist <dict> gives its keys (flat: the keys this test reads sit at the top). */
function plistStrings(xml: string): Map<string, string> {
  return new Map([...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1]!, m[2]!]));
}

describe('the native shells', () => {
  it('answer the channel and method the web app calls, as {value}', () => {
    expect(kotlin).toContain(`@CapacitorPlugin(name = "${kChannelName}")`);
    expect(kotlin).toMatch(/@PluginMethod\s+fun getChannelId\(call: PluginCall\)/);
    expect(kotlin).toContain('call.resolve(JSObject().put("value", BuildConfig.CHANNEL_ID))');
    expect(swift).toContain(`public let jsName = "${kChannelName}"`);
    expect(swift).toContain('CAPPluginMethod(name: "getChannelId", returnType: CAPPluginReturnPromise)');
    expect(swift).toContain('@objc func getChannelId(_ call: CAPPluginCall)');
    expect(swift).toContain('call.resolve(["value": channelId])');
    expect(plistStrings(infoPlist).get('TavmiroChannelId')).toBe('$(TAVMIRO_CHANNEL_ID)');
    expect(pbxproj.match(/TAVMIRO_CHANNEL_ID = 5002;/g)).toHaveLength(2);
  });

  it('carry the app id, name and version of the web app', () => {
    expect(capacitorConfig).toMatchObject({ appId: kAppId, appName: appPackage.productName, webDir: 'dist' });
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual(
      Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`),
    );
    expect(pbxproj.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(Array(2).fill(`MARKETING_VERSION = ${appPackage.version};`));
    expect(plistStrings(infoPlist).get('CFBundleDisplayName')).toBe(appPackage.productName);
  });

  it('build Android only with a Gradle whose download is checked against its published checksum', () => {
    // The wrapper downloads Gradle and runs it: without the checksum, whatever the URL serves runs.
    expect(gradleWrapper).toMatch(/^distributionUrl=https\\:\/\/services\.gradle\.org\/distributions\/gradle-[\d.]+-all\.zip$/m);
    expect(gradleWrapper).toMatch(/^distributionSha256Sum=[0-9a-f]{64}$/m);
  });

  it('explain in Chinese why iOS asks for the camera and the photo library', () => {
    const strings = plistStrings(infoPlist);
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      expect(strings.get(key), key).toMatch(/^[\u4e00-\u9fff]+$/);
    }
  });

  it.each([
    ['5002', 0],
    ['', 0],
    ['ab_C-9', 0],
    ['50 02', 1],
    ['x"y', 1],
    ['$(x)', 1],
  ])('the iOS build refuses a malformed channel id before it compiles: %j', (channelId, status) => {
    // Xcode hands build settings to a script phase as environment variables.
    const quoted = /name = "Check settings";[\s\S]*?shellScript = ("(?:[^"\\]|\\.)*");/.exec(pbxproj)![1]!;
    const run = spawnSync('sh', ['-c', JSON.parse(quoted) as string], {
      env: { PATH: process.env.PATH, TAVMIRO_CHANNEL_ID: channelId },
      encoding: 'utf8',
    });
    expect(run.status).toBe(status);
    expect(run.stdout).toBe(status === 0 ? '' : 'error: TAVMIRO_CHANNEL_ID must be letters, digits, "_" or "-"\n');
  });
});
