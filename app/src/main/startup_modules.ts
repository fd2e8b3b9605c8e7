/**
 * The stores the welcome screen opens, reached lazily so that start-up keeps
 * working while a store module is absent from the build: a missing module
 * answers null and its step is skipped (and reported).
 */
import type { FileSystem } from '../platform/file_system';

export interface SettingsStoreLike {
  open(fs: FileSystem): Promise<void>;
  readonly isOpen: boolean;
  hasValue(key: string): boolean;
  write(key: string, value: unknown): Promise<void>;
}

interface SettingsModule {
  SettingsStore: { readonly instance: SettingsStoreLike };
}
interface FileSystemModule {
  browserFileSystem(): FileSystem;
}
interface DbModule {
  DBManager: { readonly instance: { init(fs: FileSystem): Promise<void> } };
}

const settingsModules = import.meta.glob<SettingsModule>('../store/settings_store.ts');
const fileSystemModules = import.meta.glob<FileSystemModule>('../platform/browser_file_system.ts');
const dbModules = import.meta.glob<DbModule>('../manager/db_manager.ts');

async function load<T>(modules: Record<string, () => Promise<T>>): Promise<T | null> {
  const loader = Object.values(modules)[0];
  return loader ? loader() : null;
}

let settings: SettingsStoreLike | null = null;

export async function settingsStore(): Promise<SettingsStoreLike | null> {
  if (!settings) settings = (await load(settingsModules))?.SettingsStore.instance ?? null;
  return settings;
}

/** The settings store once loaded (the main screen runs after the welcome screen loaded it). */
export function loadedSettingsStore(): SettingsStoreLike | null {
  return settings;
}

export async function appFileSystem(): Promise<FileSystem | null> {
  return (await load(fileSystemModules))?.browserFileSystem() ?? null;
}

export async function dbManager(): Promise<DbModule['DBManager']['instance'] | null> {
  return (await load(dbModules))?.DBManager.instance ?? null;
}
