// The Firebase plugins ship a web build that needs the Firebase JS SDK. The
// app never uses it (on the web, push and analytics have implementations of
// their own), so the SDK's entry points resolve to this stub instead of
// pulling the SDK into the bundle.
function unavailable(): never {
  throw new Error('Firebase is not available in the web build');
}

export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const onMessage = unavailable;
export async function isSupported(): Promise<boolean> {
  return false;
}
