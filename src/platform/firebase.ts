/** Options of the default Firebase app. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A push message as the messaging client delivers it; only these parts are read. */
export interface PushMessage {
  messageId?: string;
  /** The push's data part; a `url` there names the service page its notification opens. */
  data?: Record<string, unknown>;
  notification?: {
    title?: string;
    body?: string;
    /** Present when the push carries a notification meant for Android. */
    android?: Record<string, unknown>;
  };
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push-messaging client of the default app. */
export interface MessagingClient {
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  /** The device's registration token, or `null` when the service gives none. */
  getToken(): Promise<string | null>;
  /** Pushes that arrive while the app is in the foreground, in arrival order. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Each new registration token the service gives the device later, in order. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * The push whose notification, shown by the system while the app was not running, was
   * tapped to start it; null when the app started any other way.
   */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Taps on notifications the system showed while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** Firebase: the default app and its push messaging. */
export interface Firebase {
  /** Completes once the default app exists. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** Pushes delivered while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  /** Fails when there is no default app. */
  messaging(): MessagingClient;
}
