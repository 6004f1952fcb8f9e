import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { appSettings } from '@/mosaiq/util/config';
import { Preferences } from '@/mosaiq/util/preferences';

// A stored favourite must be a plain decimal integer; anything else fails the whole restore step.
const parseDecimal = (text: string): number => {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Not a decimal integer: ${text}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new Error(`Out of range: ${text}`);
  return n;
};

const SIGNED_IN_USER_KEYS = ['mq_Email', 'mq_Username', 'mq_UID', 'mq_ProfilePicture', 'mq_FavoritesImages'];

/**
 * The app-wide state, one object per process. Persisted fields write through to the preference
 * store on every assignment (the write is not awaited). Pages show new values when they rebuild for
 * their own reasons; only the signed-in user's name, address and picture notify, since a sign-in
 * may write them after the page that shows them has opened.
 */
export class MqAppState {
  private static _instance: MqAppState | undefined;

  /** The singleton (`new MqAppState()` gives the same object). */
  static get instance(): MqAppState {
    return new MqAppState();
  }

  prefs: Preferences | undefined;

  private _Onboarded = false;
  private _Email = '';
  private _Username = '';
  private _UID = '';
  private _ProfilePicture = '';
  private _opens = 0;
  private _AndroidVersion = 31;
  private _IosVersion = '2.0.0';
  private _FavoritesImages: number[] = [];
  private _DarkMode = true;

  private userListeners = new Set<() => void>();
  private userVersion = 0;

  // Run-time fields, empty at every launch.
  Input = '';
  ImageUrl = '';
  Style = '';
  Size = '';

  // Every construction gives the one object of the process, made with the defaults on first use.
  constructor() {
    if (MqAppState._instance) return MqAppState._instance;
    this._ProfilePicture = appSettings().defaultAvatarUrl;
    MqAppState._instance = this;
  }

  async initializePersistedState(): Promise<void> {
    const prefs = await Preferences.load();
    this.prefs = prefs;
    // Each field restores on its own: a bad entry keeps that field's default and the rest go on.
    const restore = (step: () => void): void => {
      try {
        step();
      } catch {
        // Ignored on purpose.
      }
    };
    restore(() => {
      const v = prefs.getBool('mq_Onboarded');
      if (v !== undefined) this._Onboarded = v;
    });
    restore(() => {
      const v = prefs.getString('mq_Email');
      if (v !== undefined) this._Email = v;
    });
    restore(() => {
      const v = prefs.getString('mq_Username');
      if (v !== undefined) this._Username = v;
    });
    restore(() => {
      const v = prefs.getString('mq_UID');
      if (v !== undefined) this._UID = v;
    });
    restore(() => {
      const v = prefs.getString('mq_ProfilePicture');
      if (v !== undefined) this._ProfilePicture = v;
    });
    restore(() => {
      const v = prefs.getInt('mq_opens');
      if (v !== undefined) this._opens = v;
    });
    restore(() => {
      const v = prefs.getInt('mq_AndroidVersion');
      if (v !== undefined) this._AndroidVersion = v;
    });
    restore(() => {
      const v = prefs.getString('mq_IosVersion');
      if (v !== undefined) this._IosVersion = v;
    });
    restore(() => {
      const v = prefs.getStringList('mq_FavoritesImages');
      if (v !== undefined) this._FavoritesImages = v.map(parseDecimal);
    });
    restore(() => {
      const v = prefs.getBool('mq_DarkMode');
      if (v !== undefined) this._DarkMode = v;
    });
  }

  get Onboarded(): boolean {
    return this._Onboarded;
  }
  set Onboarded(value: boolean) {
    this._Onboarded = value;
    void this.prefs?.setBool('mq_Onboarded', value);
  }

  get Email(): string {
    return this._Email;
  }
  set Email(value: string) {
    this._Email = value;
    void this.prefs?.setString('mq_Email', value);
    this.userChanged();
  }

  get Username(): string {
    return this._Username;
  }
  set Username(value: string) {
    this._Username = value;
    void this.prefs?.setString('mq_Username', value);
    this.userChanged();
  }

  get UID(): string {
    return this._UID;
  }
  set UID(value: string) {
    this._UID = value;
    void this.prefs?.setString('mq_UID', value);
  }

  get ProfilePicture(): string {
    return this._ProfilePicture;
  }
  set ProfilePicture(value: string) {
    this._ProfilePicture = value;
    void this.prefs?.setString('mq_ProfilePicture', value);
    this.userChanged();
  }

  get opens(): number {
    return this._opens;
  }
  set opens(value: number) {
    this._opens = value;
    void this.prefs?.setInt('mq_opens', value);
  }

  get AndroidVersion(): number {
    return this._AndroidVersion;
  }
  set AndroidVersion(value: number) {
    this._AndroidVersion = value;
    void this.prefs?.setInt('mq_AndroidVersion', value);
  }

  get IosVersion(): string {
    return this._IosVersion;
  }
  set IosVersion(value: string) {
    this._IosVersion = value;
    void this.prefs?.setString('mq_IosVersion', value);
  }

  /** The favourite image ids; assign a new list (or use the helpers) so the change is stored. */
  get FavoritesImages(): readonly number[] {
    return this._FavoritesImages;
  }
  set FavoritesImages(value: readonly number[]) {
    this._FavoritesImages = [...value];
    this.writeFavorites();
  }

  get DarkMode(): boolean {
    return this._DarkMode;
  }
  set DarkMode(value: boolean) {
    this._DarkMode = value;
    void this.prefs?.setBool('mq_DarkMode', value);
  }

  addToFavoritesImages(id: number): void {
    this._FavoritesImages.push(id);
    this.writeFavorites();
  }

  removeFromFavoritesImages(id: number): void {
    const at = this._FavoritesImages.indexOf(id);
    if (at >= 0) this._FavoritesImages.splice(at, 1);
    this.writeFavorites();
  }

  /**
   * Forgets what belongs to the signed-in user (address, name, uid, picture, favourites), in memory
   * and in the store, so that the next account on this device starts from the defaults. The
   * device's own settings (theme, launch count) stay.
   */
  clearSignedInUser(): void {
    this._Email = '';
    this._Username = '';
    this._UID = '';
    this._ProfilePicture = appSettings().defaultAvatarUrl;
    this._FavoritesImages = [];
    for (const key of SIGNED_IN_USER_KEYS) void this.prefs?.remove(key);
    this.userChanged();
  }

  /** Calls `listener` after each write of the signed-in user's name, address or picture. */
  addUserListener(listener: () => void): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  /** Counts those writes. */
  get signedInUserVersion(): number {
    return this.userVersion;
  }

  private userChanged(): void {
    this.userVersion++;
    for (const listener of [...this.userListeners]) listener();
  }

  private writeFavorites(): void {
    void this.prefs?.setStringList('mq_FavoritesImages', this._FavoritesImages.map(String));
  }
}

const MqAppStateContext = createContext<MqAppState | null>(null);

/** Puts the app state above the page tree. */
export function MqAppStateProvider({
  state,
  children,
}: {
  state?: MqAppState;
  children?: ReactNode;
}): ReactNode {
  return createElement(MqAppStateContext.Provider, { value: state ?? MqAppState.instance }, children);
}

/** The app state; it never triggers a render, so read it during a render the page makes anyway. */
export function useMqAppState(): MqAppState {
  return useContext(MqAppStateContext) ?? MqAppState.instance;
}

/**
 * The app state for a view that shows the signed-in user's name, address or picture: it renders
 * again when one of them is written, whichever way the user came to it.
 */
export function useSignedInUserState(): MqAppState {
  const state = useMqAppState();
  useSyncExternalStore(
    (listener) => state.addUserListener(listener),
    () => state.signedInUserVersion,
  );
  return state;
}
