// Stand-in phone bridge for one device family, for web views and browsers
// without a native shell. It installs window.phoneBridge with the events, the
// device object, the connection type, a native-looking alert (a page
// <dialog class="native-alert">), an in-memory persistent file system and
// downloads into it, and window.phoneBridgeTest, through which browser tests
// drive what a phone would do. window.phoneBridgeTestConfig, set before this
// script runs, chooses how it starts.
(function (family) {
  'use strict';

  var given = window.phoneBridgeTestConfig || {};
  var config = {
    ready: given.ready || 'now',
    device: given.device || 'with-ready',
    connection: given.connection || 'wifi',
    fileSystem: given.fileSystem || 'available',
  };

  // Native callbacks never run inside the call that handed them over.
  function soon(fn) {
    var args = Array.prototype.slice.call(arguments, 1);
    setTimeout(function () {
      fn.apply(undefined, args);
    }, 0);
  }

  function callable(fn) {
    return typeof fn === 'function' ? fn : function () {};
  }

  // The device object is one object with an identity of its own, not a plain
  // table: the app hands it around and only asks whether it exists.
  function Device(name) {
    this.family = name;
  }
  var device = new Device(family);
  var devicePresent = config.device === 'early';
  // Once a test has set the presence, the ready event no longer changes it.
  var presenceSetByTest = false;
  var exitCalls = 0;

  // Device ready is sticky: once fired, a late handler still runs.
  var readyFired = false;
  var readyHandlers = [];
  var pauseHandlers = [];
  var resumeHandlers = [];

  function fireReady() {
    if (readyFired) return;
    if (config.ready === 'never') {
      console.warn('phoneBridge: device ready is switched off (ready: never)');
      return;
    }
    readyFired = true;
    if (config.device === 'with-ready' && !presenceSetByTest) devicePresent = true;
    var handlers = readyHandlers;
    readyHandlers = [];
    handlers.forEach(function (fn) {
      soon(fn);
    });
  }

  function fireAll(list) {
    list.slice().forEach(function (fn) {
      soon(fn);
    });
  }

  // ---- native alert ----------------------------------------------------

  var alerts = [];
  var alertDialogs = [];

  function showAlert(message, onClose, title, button) {
    var record = {
      message: String(message),
      title: title === undefined || title === null ? 'Alert' : String(title),
      button: button === undefined || button === null || button === '' ? 'OK' : String(button),
      closed: false,
    };
    var index = alerts.push(record) - 1;
    var done = callable(onClose);

    var dialog = document.createElement('dialog');
    dialog.className = 'native-alert';
    dialog.setAttribute('aria-labelledby', 'native-alert-title-' + index);
    dialog.setAttribute('aria-describedby', 'native-alert-message-' + index);
    dialog.style.maxWidth = 'min(90vw, 26rem)';
    dialog.style.font = '1rem/1.4 system-ui, sans-serif';
    dialog.style.textAlign = 'center';
    var heading = document.createElement('h2');
    heading.id = 'native-alert-title-' + index;
    heading.className = 'native-alert-title';
    heading.style.fontSize = '1.1rem';
    heading.style.margin = '0 0 0.5rem';
    heading.textContent = record.title;
    var text = document.createElement('p');
    text.id = 'native-alert-message-' + index;
    text.className = 'native-alert-message';
    text.textContent = record.message;
    var ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'native-alert-button';
    ok.style.minWidth = '6rem';
    ok.style.minHeight = '2.75rem';
    ok.style.fontSize = '1rem';
    ok.textContent = record.button;
    ok.addEventListener('click', function () {
      dialog.close();
    });
    dialog.appendChild(heading);
    dialog.appendChild(text);
    dialog.appendChild(ok);

    // Escape closes the dialog as the button does; either way onClose runs once.
    dialog.addEventListener('close', function () {
      if (record.closed) return;
      record.closed = true;
      alertDialogs[index] = undefined;
      if (dialog.parentNode) dialog.parentNode.removeChild(dialog);
      soon(done);
    });
    alertDialogs[index] = dialog;
    // Beside the body, not in it: the app empties its body when it hands over
    // to its screens, and a native alert lives outside the page anyway.
    document.documentElement.appendChild(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    ok.focus();
  }

  function closeAlert(i) {
    var at = i;
    if (at === undefined) {
      for (at = alerts.length - 1; at >= 0 && alerts[at].closed; at--);
    }
    var dialog = alertDialogs[at];
    if (!dialog) return false;
    dialog.close();
    return true;
  }

  // ---- in-memory file system -------------------------------------------

  var ROOT = '/persistent';
  var tree = {};
  tree[ROOT] = { kind: 'dir' };
  var fileSystemAvailable = config.fileSystem !== 'unavailable';
  var failedDownloads = {};

  var ERROR_NAMES = {
    1: 'NotFoundError',
    2: 'SecurityError',
    5: 'EncodingError',
    11: 'TypeMismatchError',
    12: 'PathExistsError',
  };

  function fileError(code) {
    return { name: ERROR_NAMES[code] || 'Error', code: code };
  }

  function baseName(path) {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  // Splits a relative path into its names; "" and "." are skipped, ".." is refused.
  function namesOf(path) {
    var names = [];
    var parts = String(path).split('/');
    for (var i = 0; i < parts.length; i++) {
      if (parts[i] === '' || parts[i] === '.') continue;
      if (parts[i] === '..') return null;
      names.push(parts[i]);
    }
    return names;
  }

  function makeDir(fullPath) {
    var dir = {
      name: fullPath === ROOT ? 'persistent' : baseName(fullPath),
      fullPath: fullPath,
      isDirectory: true,
      isFile: false,
      getDirectory: function (name, options, ok, fail) {
        var o = options || {};
        var done = callable(ok);
        var failed = callable(fail);
        var names = namesOf(name === undefined || name === null ? '' : name);
        if (names === null) return soon(failed, fileError(5));
        // An empty name is this folder itself, so a path can be walked level by level.
        if (names.length === 0) return soon(done, dir);
        var target = fullPath + '/' + names.join('/');
        var entry = tree[target];
        if (entry && entry.kind !== 'dir') return soon(failed, fileError(11));
        if (entry) {
          if (o.create && o.exclusive) return soon(failed, fileError(12));
          return soon(done, makeDir(target));
        }
        if (!o.create) return soon(failed, fileError(1));
        var parent = target.slice(0, target.lastIndexOf('/'));
        if (!tree[parent] || tree[parent].kind !== 'dir') return soon(failed, fileError(1));
        tree[target] = { kind: 'dir' };
        return soon(done, makeDir(target));
      },
    };
    return dir;
  }

  // A local path: "file://" and the root's own name may lead; the rest is below the root.
  function localPath(path) {
    var p = String(path).replace(/^file:\/\//i, '');
    var names = namesOf(p);
    if (names === null) return null;
    if (names[0] === 'persistent') names.shift();
    return names.length ? ROOT + '/' + names.join('/') : ROOT;
  }

  function resolveLocalUrl(url, ok, fail) {
    var done = callable(ok);
    var failed = callable(fail);
    var direct = localPath(url);
    var names = namesOf(String(url).replace(/^file:\/\//i, '')) || [];
    // "file://Documents/..." names the app's documents folder, which is the root here.
    var below = names.length > 1 ? ROOT + '/' + names.slice(1).join('/') : ROOT;
    var found = direct !== null && tree[direct] ? direct : names.length && tree[below] ? below : null;
    if (!found) return soon(failed, { code: 1 });
    var entry = tree[found];
    soon(done, {
      name: found === ROOT ? 'persistent' : baseName(found),
      fullPath: found,
      isDirectory: entry.kind === 'dir',
      isFile: entry.kind === 'file',
    });
  }

  function requestFileSystem(size, ok, fail) {
    if (!fileSystemAvailable) return soon(callable(fail), { code: 2 });
    soon(callable(ok), { name: 'persistent', root: makeDir(ROOT) });
  }

  var DOWNLOAD_TIMEOUT_MS = 30000;

  function download(url, path, ok, fail) {
    var done = callable(ok);
    var failed = callable(fail);
    var source = String(url);
    var target = localPath(path);
    function failWith(code) {
      soon(failed, { source: source, target: String(path), code: code });
    }
    if (failedDownloads[source]) return failWith(failedDownloads[source]);
    var address;
    try {
      address = new URL(source, document.baseURI);
    } catch {
      return failWith(2);
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return failWith(2);
    if (target === null || target === ROOT) return failWith(1);
    var folder = target.slice(0, target.lastIndexOf('/'));
    if (!tree[folder] || tree[folder].kind !== 'dir') return failWith(1);

    var controller = new AbortController();
    var timedOut = false;
    var timer = setTimeout(function () {
      timedOut = true;
      controller.abort();
    }, DOWNLOAD_TIMEOUT_MS);
    fetch(address.href, { cache: 'no-store', signal: controller.signal })
      .then(function (res) {
        if (res.status === 404) return { code: 1 };
        if (res.status < 200 || res.status > 299) return { code: 3 };
        return res.arrayBuffer().then(function (bytes) {
          return { bytes: bytes, type: res.headers.get('content-type') || '' };
        });
      })
      .then(
        function (result) {
          clearTimeout(timer);
          if (result.code) return failWith(result.code);
          var existing = tree[target];
          if (existing && existing.kind === 'dir') return failWith(1);
          tree[target] = { kind: 'file', size: result.bytes.byteLength, type: result.type, source: source };
          soon(done, { fullPath: target, name: baseName(target) });
        },
        function (e) {
          clearTimeout(timer);
          failWith(e && e.name === 'AbortError' && !timedOut ? 4 : 3);
        },
      );
  }

  // ---- the bridge and its test control ----------------------------------

  var connection = config.connection;

  var bridge = {
    onDeviceReady: function (fn) {
      if (readyFired) soon(callable(fn));
      else readyHandlers.push(callable(fn));
    },
    onPause: function (fn) {
      pauseHandlers.push(callable(fn));
    },
    onResume: function (fn) {
      resumeHandlers.push(callable(fn));
    },
    connectionType: function () {
      return connection;
    },
    alert: showAlert,
    exitApp: function () {
      exitCalls++;
    },
    requestFileSystem: requestFileSystem,
    resolveLocalUrl: resolveLocalUrl,
    download: download,
  };
  Object.defineProperty(bridge, 'device', {
    enumerable: true,
    get: function () {
      return devicePresent ? device : undefined;
    },
  });

  var control = {
    family: family,
    fireReady: fireReady,
    firePause: function () {
      fireAll(pauseHandlers);
    },
    fireResume: function () {
      fireAll(resumeHandlers);
    },
    setDevicePresent: function (present) {
      presenceSetByTest = true;
      devicePresent = !!present;
    },
    setConnection: function (type) {
      connection = type;
    },
    alerts: alerts,
    closeAlert: closeAlert,
    files: function () {
      var copy = {};
      Object.keys(tree)
        .sort()
        .forEach(function (path) {
          var e = tree[path];
          copy[path] =
            e.kind === 'dir'
              ? { kind: 'dir' }
              : { kind: 'file', size: e.size, type: e.type, source: e.source };
        });
      return copy;
    },
    failDownload: function (url, code) {
      if (code) failedDownloads[String(url)] = code;
      else delete failedDownloads[String(url)];
    },
    setFileSystemAvailable: function (available) {
      fileSystemAvailable = !!available;
    },
  };
  Object.defineProperty(control, 'exitCalls', {
    enumerable: true,
    get: function () {
      return exitCalls;
    },
  });

  window.phoneBridge = bridge;
  window.phoneBridgeTest = control;

  if (config.ready === 'now') {
    // Ready comes on a 0 ms timer once the page is parsed, as a web view's
    // shell reports it after loading the page.
    var fireSoon = function () {
      setTimeout(fireReady, 0);
    };
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', fireSoon, { once: true });
    else fireSoon();
  }
})(/* family */ '__BRIDGE_FAMILY__');
