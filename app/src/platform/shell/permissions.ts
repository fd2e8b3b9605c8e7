/**
 * The run-time permission request. In a browser (and in the web view of the
 * native shells) location is the geolocation permission and storage is
 * persistent storage; a phone permission does not exist there and is
 * answered as not granted. Permissions are asked in the order given, one
 * after the other, and every answer is awaited.
 */
export type AppPermission = 'phone' | 'location' | 'storage';

export type PermissionAnswers = Record<AppPermission, boolean>;

async function requestLocation(): Promise<boolean> {
  const geo = navigator.geolocation;
  if (!geo) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // No Permissions API: ask through geolocation itself.
  }
  return new Promise<boolean>((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      // Unavailable or timed out still means the permission was given.
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 10_000 },
    );
  });
}

async function requestStorage(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted?.()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}

export async function requestPermissions(names: readonly AppPermission[]): Promise<PermissionAnswers> {
  const answers: PermissionAnswers = { phone: false, location: false, storage: false };
  for (const name of names) {
    if (name === 'location') answers.location = await requestLocation();
    else if (name === 'storage') answers.storage = await requestStorage();
    else answers.phone = false;
  }
  return answers;
}
