import type {
  AlertChannel,
  FirebaseAppOptions,
  FirebaseMessaging,
  LocalNotification,
  LocalNotifications,
  OneSignalClient,
  PushMessage,
  PushServices,
} from '../../src/core/platform/types';

/**
 * The push services, scripted: a test sets what they answer, plays tokens,
 * refreshes, taps and messages, and reads what the app asked of them. A
 * name in `failing` ("firebase.getToken", "oneSignal.initialize",
 * "local.show"...) makes that call throw.
 */
export class ScriptedPush implements PushServices {
  readonly failing = new Set<string>();
  /** Every call, in order ("firebase.subscribeToTopic news", "oneSignal.login 42"...). */
  readonly calls: string[] = [];
  readonly firebase: ScriptedFirebase;
  readonly oneSignal: ScriptedOneSignal;
  readonly local: ScriptedLocalNotifications;

  constructor() {
    const call = (name: string, arg?: string) => {
      this.calls.push(arg === undefined ? name : `${name} ${arg}`);
      if (this.failing.has(name)) throw new Error(`${name} failed`);
    };
    this.firebase = new ScriptedFirebase(call);
    this.oneSignal = new ScriptedOneSignal(call);
    this.local = new ScriptedLocalNotifications(call);
  }

  /** The calls of one face ("firebase", "oneSignal" or "local"), without the prefix. */
  callsOf(face: string): string[] {
    return this.calls.filter((c) => c.startsWith(face + '.')).map((c) => c.slice(face.length + 1));
  }
}

type Call = (name: string, arg?: string) => void;

class Listeners<T> {
  private list: ((value: T) => void)[] = [];
  add(listener: (value: T) => void): () => void {
    this.list.push(listener);
    return () => {
      this.list = this.list.filter((l) => l !== listener);
    };
  }
  emit(value: T): void {
    for (const l of [...this.list]) l(value);
  }
  get count(): number {
    return this.list.length;
  }
}

export class ScriptedFirebase implements FirebaseMessaging {
  /** The options of the default app, once set up (tests may set one up beforehand). */
  app: FirebaseAppOptions | null = null;
  token: string | null = 'fcm-token-1';
  initialMessage: PushMessage | null = null;
  /** Topic names the client refuses. */
  readonly refusedTopics = new Set<string>();
  readonly refreshes = new Listeners<string>();
  readonly opened = new Listeners<PushMessage>();
  readonly messages = new Listeners<PushMessage>();

  constructor(private readonly call: Call) {}

  async ensureDefaultApp(options: FirebaseAppOptions): Promise<void> {
    this.call('firebase.ensureDefaultApp');
    if (!this.app) this.app = options;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.call('firebase.subscribeToTopic', topic);
    if (this.refusedTopics.has(topic)) throw new Error(`invalid topic: ${topic}`);
  }
  async getToken(): Promise<string | null> {
    this.call('firebase.getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refreshes.add(listener);
  }
  onNotificationOpened(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.call('firebase.getInitialMessage');
    return this.initialMessage;
  }
  async requestPermission(): Promise<void> {
    this.call('firebase.requestPermission');
  }

  /** A new token, as the client reports it. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }
  /** A tap on a notification while the app runs. */
  tap(message: PushMessage): void {
    this.opened.emit(message);
  }
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }
}

export class ScriptedOneSignal implements OneSignalClient {
  /** The subscription id OneSignal knows (null until it reports one). */
  id: string | null = 'os-sub-1';
  private readonly clicks = new Listeners<unknown>();
  private readonly changes = new Listeners<string | null>();

  constructor(private readonly call: Call) {}

  initialize(appId: string): void {
    this.call('oneSignal.initialize', appId);
  }
  onClick(listener: (additionalData: unknown) => void): void {
    this.clicks.add(listener);
  }
  async subscriptionId(): Promise<string | null> {
    this.call('oneSignal.subscriptionId');
    return this.id;
  }
  onSubscriptionChange(listener: (id: string | null) => void): void {
    this.changes.add(listener);
  }
  login(externalId: string): void {
    this.call('oneSignal.login', externalId);
  }
  logout(): void {
    this.call('oneSignal.logout');
  }
  async requestPermission(): Promise<void> {
    this.call('oneSignal.requestPermission');
  }

  /** A tapped notification with this additional data. */
  click(additionalData: unknown): void {
    this.clicks.emit(additionalData);
  }
  /** The push subscription changed to this id. */
  changeSubscription(id: string | null): void {
    this.id = id;
    this.changes.emit(id);
  }
}

export class ScriptedLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, AlertChannel>();
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What the system answers. */
  allowed: boolean | null = true;
  granted: boolean | null = true;
  /** Set when a tap on one of the app's notifications launched the app. */
  launch: { payload: string | null } | undefined = undefined;
  private onTap: ((payload: string | null) => void) | null = null;

  constructor(private readonly call: Call) {}

  async init(onTap: (payload: string | null) => void): Promise<void> {
    this.call('local.init');
    this.onTap = onTap;
  }
  async createChannel(channel: AlertChannel): Promise<void> {
    this.call('local.createChannel', channel.id);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.call('local.show');
    if (!this.channels.has(notification.channel.id)) {
      this.channels.set(notification.channel.id, notification.channel);
    }
    this.shown.push(notification);
  }
  async launchPayload(): Promise<{ payload: string | null } | undefined> {
    this.call('local.launchPayload');
    return this.launch;
  }
  async enabled(): Promise<boolean | null> {
    this.call('local.enabled');
    return this.allowed;
  }
  async request(): Promise<boolean | null> {
    this.call('local.request');
    return this.granted;
  }

  /** The notifications on screen: a later one with the same id replaces an earlier one. */
  get visible(): LocalNotification[] {
    const byId = new Map<string, LocalNotification>();
    for (const n of this.shown) byId.set(n.id, n);
    return [...byId.values()];
  }
  /** A tap on one of the app's notifications. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
