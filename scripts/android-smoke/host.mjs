// A small stand-in for the phone's React Native host (bridgeless, Fabric), enough
// to run the exported Android bundle in a Node vm and watch what it asks for.
// It is a test fixture: nothing here is shipped.
import { randomBytes } from 'node:crypto';
import vm from 'node:vm';

/** The app's own modules as a device build would register them; every call is recorded. */
function appModules(record) {
  // What a phone's header module supplies (docs/android.md): the device's own
  // fields and a token made once and kept.
  const device = {
    Model: 'smoke-phone',
    Oaid: '',
    'Device-No': randomBytes(16).toString('hex'),
    'Boot-Time': String(Date.now()),
    token: randomBytes(24).toString('hex'),
  };
  // Builds one recorded method. The call is logged as `Module.name` with its arguments before the
  // answer is worked out, so it shows in the log even if the answer fails. A function answer runs
  // anew on each call; any other value is returned as is, and leaving it out yields undefined.
  const op =
    (module, name, answer) =>
    (...args) => {
      record(`${module}.${name}`, args);
      return typeof answer === 'function' ? answer(...args) : answer;
    };
  // The device fields are made once per appModules() call, so repeated getHeaderInfo calls report
  // the same Device-No and token. The spread hands out a copy, which keeps a caller's changes out
  // of the next answer.
  return {
    HeaderModule: {
      getHeaderInfo: op('HeaderModule', 'getHeaderInfo', () => Promise.resolve({ ...device })),
      getAppSign: op('HeaderModule', 'getAppSign', () => Promise.resolve('vantrelo-dev-sign')),
      setUserInfo: op('HeaderModule', 'setUserInfo'),
    },
    AdModule: {
      showInsertAd: op('AdModule', 'showInsertAd'),
      showVideoAd: op('AdModule', 'showVideoAd', () => Promise.resolve(true)),
      getIsAudit: op('AdModule', 'getIsAudit', () => Promise.resolve(false)),
      getIsCompliant: op('AdModule', 'getIsCompliant', () => Promise.resolve(false)),
      getIsBlack: op('AdModule', 'getIsBlack', () => Promise.resolve(false)),
    },
    UmengModule: {
      shareImage: op('UmengModule', 'shareImage'),
      shareWechatEmoji: op('UmengModule', 'shareWechatEmoji'),
      oauthInfo: op('UmengModule', 'oauthInfo', () => Promise.resolve({ openid: 'q' })),
    },
    UtilModule: Object.fromEntries(
      ['fileSave', 'settingLock', 'settingHome', 'settingHomeAndLock'].map((name) => [
        name,
        op('UtilModule', name, () => Promise.resolve()),
      ]),
    ),
    ToolModule: { openStore: op('ToolModule', 'openStore') },
    WeChat: {
      registerApp: op('WeChat', 'registerApp', () => Promise.resolve(true)),
      sendAuthRequest: op('WeChat', 'sendAuthRequest', () => Promise.resolve({ code: 'w' })),
    },
  };
}

/** A module whose other methods do nothing; names asked for are noted in `asked`. */
function loose(name, known = {}, asked = new Set()) {
  // Members of `known` win, including inherited ones such as toString; other string names become
  // functions that do nothing.
  return new Proxy(known, {
    get(target, key) {
      if (key in target) return target[key];
      // A made-up `then` would make the module look like a promise, and awaiting it would hang
      // because the function never calls back. A made-up `toJSON` would make JSON.stringify drop
      // the module.
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
      asked.add(`${name}.${String(key)}`);
      return () => undefined;
    },
  });
}

/** The two ad views as the app's native build registers them (docs/android.md). */
function adViewManagers() {
  // Both views share these props and events; `extra` adds what just one of them takes, here the
  // banner's adKey.
  const config = (extra) => ({
    NativeProps: {
      visible: 'boolean',
      adWidth: 'number',
      adHeight: 'number',
      location: 'String',
      ...extra,
    },
    directEventTypes: {
      topAdLayout: { registrationName: 'onAdLayout' },
      topAdClose: { registrationName: 'onAdClose' },
    },
  });
  return { FeedAdManager: config({}), BannerAdManager: config({ adKey: 'String' }) };
}

/** The Expo modules runtime the native side installs as `globalThis.expo`. */
function expoGlobal(record, options) {
  // Listeners are kept in a Set per event, so adding the same function twice registers it once and
  // listenerCount reports 1.
  class EventEmitter {
    #listeners = new Map();
    addListener(event, listener) {
      const set = this.#listeners.get(event) ?? new Set();
      set.add(listener);
      this.#listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(event, listener) {
      this.#listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this.#listeners.delete(event);
    }
    emit(event, ...args) {
      // The loop walks the live Set: a listener removed before its turn is skipped, and one added
      // during the emit still runs.
      for (const listener of this.#listeners.get(event) ?? []) listener(...args);
    }
    listenerCount(event) {
      return this.#listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // fetch as expo/fetch drives it: the request fills in the response it was given.
  const replies = new WeakMap();
  // Starts out empty and reads its state from `replies`, where NativeRequest.start puts it under
  // this object as key. Until then the getters give neutral values: status 0, no headers, an empty
  // URL.
  class NativeResponse extends SharedObject {
    get #reply() {
      return replies.get(this);
    }
    get bodyUsed() {
      return this.#reply?.used ?? false;
    }
    get _rawHeaders() {
      return this.#reply?.headers ?? [];
    }
    get status() {
      return this.#reply?.status ?? 0;
    }
    get statusText() {
      return this.#reply?.statusText ?? '';
    }
    get url() {
      return this.#reply?.url ?? '';
    }
    get redirected() {
      return false;
    }
    // The response class expo/fetch extends overrides these; each reads the bytes itself.
    #bytes() {
      // Precondition: start() has finished, since there is no reply to mark as used before that.
      const reply = this.#reply;
      reply.used = true;
      // The view may cover just part of its buffer, so the slice takes exactly its range. It is
      // also a copy, so what the caller does to it leaves the stored body alone.
      return reply.body.buffer.slice(
        reply.body.byteOffset,
        reply.body.byteOffset + reply.body.byteLength,
      );
    }
    async startStreaming() {
      // The whole body comes back as one chunk, which leaves cancelStreaming nothing to stop.
      return new Uint8Array(this.#bytes());
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return this.#bytes();
    }
    async text() {
      return new TextDecoder().decode(this.#bytes());
    }
  }
  // Pairs with the NativeResponse handed to its constructor: start() makes the request and files
  // the result under that response.
  class NativeRequest extends SharedObject {
    #response;
    #abort = new AbortController();
    constructor(response) {
      super();
      this.#response = response;
    }
    async start(url, init, body) {
      let reply;
      try {
        // This is Node's own fetch, so the bundle's requests really go out and need a server that
        // answers.
        reply = await fetch(url, {
          method: init.method,
          headers: init.headers,
          body: body ?? undefined,
          redirect: init.redirect,
          signal: this.#abort.signal,
        });
      } catch (error) {
        // A failed request is logged in the same four-part shape as a finished one, with status 0
        // and the error text in place of the body. Rethrowing lets the app see the failure as
        // well.
        record('fetch', [init.method, url, 0, String(error)]);
        throw error;
      }
      // The body is read to its end before the reply is filed, so the response methods can answer
      // at once. The log gets decoded text; the app gets the untouched bytes.
      const bytes = new Uint8Array(await reply.arrayBuffer());
      record('fetch', [init.method, url, reply.status, new TextDecoder().decode(bytes)]);
      replies.set(this.#response, {
        status: reply.status,
        statusText: reply.statusText,
        url: reply.url,
        headers: [...reply.headers.entries()],
        body: bytes,
        used: false,
      });
    }
    cancel() {
      // Cancelling while the fetch is pending rejects it, so it appears in the log with status 0.
      this.#abort.abort();
    }
  }

  // expo-network's native half: the phone's state on request, "onNetworkStateChanged" on a change.
  const network = new NativeModule();
  // Reports a working connection on each request. With `options.network` false the module is left
  // out altogether, which lets a check run the bundle without it.
  network.getNetworkStateAsync = () => {
    record('ExpoNetwork.getNetworkStateAsync', []);
    return Promise.resolve({ type: 'WIFI', isConnected: true, isInternetReachable: true });
  };

  return {
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: {
      ExpoFetchModule: { NativeRequest, NativeResponse },
      ExpoAsset: { downloadAsync: (uri) => Promise.resolve(uri) },
      ExpoFontLoader: loose('ExpoFontLoader', {
        getLoadedFonts: () => [],
        loadAsync: (family, uri) => {
          record('ExpoFontLoader.loadAsync', [family, uri]);
          return Promise.resolve();
        },
      }),
      ExpoImage: loose('ExpoImage', {
        Image: class extends SharedRef {},
        prefetch: () => Promise.resolve(true),
      }),
      ...(options.network === false ? {} : { ExpoNetwork: network }),
    },
  };
}

/**
 * Builds one separate host: run the bundle in `context`, then read what it did from the other
 * returned members. `appModules`, `adViews` and `network` are on unless exactly false, `storage`
 * seeds the stored keys, and `verbose` prints the app's info and debug lines.
 */
export function createHost(options = {}) {
  const requested = new Set();
  const log = [];
  // Entries are appended as calls happen, so the log also shows their order across modules and
  // fetches.
  const record = (name, args) => log.push({ name, args });

  // Passes the host's shared set, so an unknown method turns up in `requested` as `Fabric.name`,
  // beside the plain module names that turboModuleProxy adds.
  const quiet = (name, known) => loose(name, known, requested);

  // Fabric as the renderer drives it: nodes are plain records, a commit replaces the root's children.
  const roots = new Map();
  // Stays null until the renderer registers its handler; dispatch does nothing before that.
  let eventHandler = null;
  const node = (tag, viewName, props, instanceHandle, children = []) => ({
    tag,
    viewName,
    props,
    instanceHandle,
    children,
  });
  const fabric = quiet('Fabric', {
    createNode: (tag, viewName, _rootTag, props, instanceHandle) =>
      node(tag, viewName, props ?? {}, instanceHandle),
    // The clone starts with no children, because the renderer appends the new ones itself.
    cloneNodeWithNewChildren: (old) => node(old.tag, old.viewName, old.props, old.instanceHandle),
    // Children are kept but in a new array, so appending to the clone leaves the old tree as it
    // was. Props are laid over the old ones: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }.
    cloneNodeWithNewProps: (old, props) =>
      node(old.tag, old.viewName, { ...old.props, ...props }, old.instanceHandle, [
        ...old.children,
      ]),
    cloneNodeWithNewChildrenAndProps: (old, props) =>
      node(old.tag, old.viewName, { ...old.props, ...props }, old.instanceHandle),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    // The renderer fills a child set and hands it over here; `roots` thus holds the last committed
    // tree for each root tag.
    completeRoot: (rootTag, children) => roots.set(rootTag, children),
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    // There is no layout engine, so any node measures as the full window, and the callback runs
    // before measure returns.
    measure: (_node, callback) => callback(0, 0, 360, 800, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, 360, 800),
    measureLayout: (_node, _relative, _fail, callback) => callback(0, 0, 360, 800),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    // Must be one of the priorities above; 32 is the default one.
    unstable_getCurrentEventPriority: () => 32,
  });

  const callables = new Map();
  const viewManagers = options.adViews === false ? {} : adViewManagers();
  // Gets one array of keys per multiGet call, so a check can see how reads were grouped as well as
  // what was read.
  const storageReads = [];
  const storage = new Map(Object.entries(options.storage ?? {}));
  const fatal = [];
  const turbo = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: true,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'smoke',
        Model: 'smoke',
        Brand: 'smoke',
        Manufacturer: 'smoke',
        uiMode: 'normal',
      }),
      getAndroidID: () => 'smoke',
    },
    SourceCode: {
      getConstants: () => ({ scriptURL: 'file:///android_asset/index.android.bundle' }),
    },
    DeviceInfo: {
      // Physical pixels divided by scale give the 360 by 800 used by the measure calls and the
      // safe area frame: 1080 / 3 and 2400 / 3. Change these values together.
      getConstants: () => ({
        Dimensions: {
          windowPhysicalPixels: {
            width: 1080,
            height: 2400,
            scale: 3,
            fontScale: 1,
            densityDpi: 480,
          },
          screenPhysicalPixels: {
            width: 1080,
            height: 2400,
            scale: 3,
            fontScale: 1,
            densityDpi: 480,
          },
        },
      }),
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme() {},
      addListener() {},
      removeListeners() {},
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok) => ok({ app_state: 'active' }),
      addListener() {},
      removeListeners() {},
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor() {},
      setTranslucent() {},
      setStyle() {},
      setHidden() {},
    },
    BlobModule: { getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }) },
    RNCSafeAreaContext: {
      // The top inset of 24 equals the status bar HEIGHT above, and the frame is the whole window.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 0, left: 0 },
          frame: { x: 0, y: 0, width: 360, height: 800 },
        },
      }),
    },
    RNCAsyncStorage: {
      // Answers with [key, value] pairs in the order asked, with null for a missing key. The `??`
      // keeps a stored empty string as it is.
      multiGet: (keys, done) => {
        storageReads.push(keys);
        done(
          null,
          keys.map((key) => [key, storage.get(key) ?? null]),
        );
      },
      multiSet: (pairs, done) => {
        for (const [key, value] of pairs) storage.set(key, value);
        done(null);
      },
      multiRemove: (keys, done) => {
        for (const key of keys) storage.delete(key);
        done(null);
      },
      // Reports an error through the callback and leaves the stored values unchanged, so a merge
      // does not pass for a success.
      multiMerge: (_pairs, done) => done([{ message: 'not supported here' }]),
      getAllKeys: (done) => done(null, [...storage.keys()]),
      clear: (done) => {
        storage.clear();
        done(null);
      },
    },
    ImageLoader: {
      getConstants: () => ({}),
      getSize: () => Promise.resolve({ width: 1, height: 1 }),
      getSizeWithHeaders: () => Promise.resolve({ width: 1, height: 1 }),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
      abortRequest() {},
    },
    IntentAndroid: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(true),
      openURL: (url) => {
        // The address is only noted; nothing is opened.
        record('Linking.openURL', [url]);
        return Promise.resolve();
      },
    },
    // The DOM-like node API React Native's elements sit on.
    NativeDOMCxx: quiet('NativeDOMCxx', {
      linkRootNode: (rootTag) => ({ rootTag }),
      measure: (_node, callback) => callback(0, 0, 360, 800, 0, 0),
      measureInWindow: (_node, callback) => callback(0, 0, 360, 800),
      measureLayout: (_node, _relative, _fail, callback) => callback(0, 0, 360, 800),
      getBoundingClientRect: () => [0, 0, 360, 800],
    }),
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      // Runs the callback after about 1 ms and always claims 50 ms left, so work that yields when
      // time runs short does not wait for another turn. The timer handle returned is what
      // cancelIdleCallback clears.
      requestIdleCallback: (callback) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    // Every flag keeps its JavaScript default.
    NativeReactNativeFeatureFlagsCxx: quiet('FeatureFlags'),
  };
  // With the app's modules switched off, looking them up gives null, as in a build that never
  // registered them.
  const classic = options.appModules === false ? {} : appModules(record);
  // Core modules whose answers do not matter here: every method does nothing.
  for (const name of [
    'ExceptionsManager',
    'LogBox',
    'KeyboardObserver',
    'AccessibilityInfo',
    'NativeAnimatedModule',
    'NativeAnimatedTurboModule',
    'Vibration',
    'SoundManager',
    'ToastAndroid',
    'FrameRateLogger',
  ]) {
    turbo[name] = quiet(name);
  }
  // The name is noted before the lookup, so `requested` also lists modules that do not exist here.
  // Core modules come before the app's own; null means there is no such module.
  const turboModuleProxy = (name) => {
    requested.add(name);
    return turbo[name] ?? classic[name] ?? null;
  };
  // Offers the same lookup as property access. Symbol keys are turned away, which keeps the
  // language's own probing out of `requested`.
  const nativeModuleProxy = new Proxy(
    {},
    { get: (_t, name) => (typeof name === 'string' ? turboModuleProxy(name) : undefined) },
  );

  // The app's console: warnings kept for the checks, the chatter dropped.
  const warnings = [];
  // Joins arguments with spaces. An Error becomes its name and message, without the stack, and a
  // plain object becomes [object Object].
  const text = (args) => args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' ');
  // warn and error share one list, so a check on `warnings` sees both but cannot tell them apart.
  const appConsole = {
    log() {},
    info: (...args) =>
      options.verbose ? process.stdout.write(`info: ${text(args)}\n`) : undefined,
    debug: (...args) =>
      options.verbose ? process.stdout.write(`debug: ${text(args)}\n`) : undefined,
    trace() {},
    group() {},
    groupEnd() {},
    warn: (...args) => warnings.push(text(args)),
    error: (...args) => warnings.push(text(args)),
  };

  // These become the bundle's globals. The timers are Node's own, so an interval the app leaves
  // running keeps the process alive.
  const context = {
    console: appConsole,
    // What Hermes itself offers beside the language.
    TextEncoder,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    RN$Bridgeless: true,
    expo: expoGlobal(record, options),
    __turboModuleProxy: turboModuleProxy,
    nativeModuleProxy,
    nativeFabricUIManager: fabric,
    // Stands for a frame of roughly 60 per second and passes a timestamp, as animation code
    // expects. The returned timer handle works with cancelAnimationFrame.
    requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
    nativePerformanceNow: () => performance.now(),
    // The interop layer through which a device build offers classic view managers.
    __nativeComponentRegistry__hasComponent: (name) => name in viewManagers,
    RN$LegacyInterop_UIManager_getConstants: () => ({ ...viewManagers }),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name) => viewManagers[name] ?? null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    // Errors are collected instead of thrown, so the run goes on; a check has to look at `fatal`
    // to notice them.
    RN$handleException: (error, isFatal) => {
      fatal.push({ error, isFatal });
      return true;
    },
  };
  // Both names lead back to the object that holds the members above, so code reaching them through
  // `global` or `globalThis` finds the same ones.
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  // Sends an event as the phone would: `target` is a node taken from `roots`, and its
  // instanceHandle tells the renderer which element is meant. For an ad view the type would be
  // `topAdLayout` or `topAdClose`.
  const dispatch = (target, type, payload) => eventHandler?.(target.instanceHandle, type, payload);
  // The collections are live, not snapshots: they keep growing while the bundle runs, so checks
  // should read them after the awaited work is done.
  return { context, requested, log, fatal, warnings, storage, storageReads, roots, dispatch };
}
