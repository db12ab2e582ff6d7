// Stand-in for the portal's account and leaderboard SDK, served by `npm start` and used by the
// tests. It offers the global `ID` with the calls the game's wrapper makes, answers them
// asynchronously as the real one does, and keeps its scores in memory for the page's life only.
(function () {
  'use strict';
  var APP_ID = /^[0-9a-f]{24}$/i;
  var handlers = {};
  var appId = null;
  var player = null;
  var tables = {};

  function later(fn) {
    setTimeout(fn, 0);
  }

  function fire(name) {
    (handlers[name] || []).forEach(function (fn) {
      later(fn);
    });
  }

  var ID = {
    Event: {
      /** Runs `handler` when the SDK sends the event `name` ("id.init" once `init` is done). */
      subscribe: function (name, handler) {
        (handlers[name] = handlers[name] || []).push(handler);
      },
    },
    /** Starts the SDK for an application; a malformed id never sends "id.init". */
    init: function (options) {
      appId = options && typeof options.appId === 'string' && APP_ID.test(options.appId) ? options.appId : null;
      if (appId) fire('id.init');
      else console.warn('[portal stand-in] appId must be 24 hexadecimal digits');
    },
    getLoginStatus: function (callback) {
      later(function () {
        callback(player ? { status: 'ok', authResponse: { details: { nickname: player } } } : { status: 'not_linked' });
      });
    },
    login: function (callback) {
      player = 'Guest';
      later(function () {
        callback({ status: 'ok', authResponse: { details: { nickname: player } } });
      });
    },
    GameAPI: {
      init: function (id, data, callback) {
        later(function () {
          callback(data, { success: id === appId && appId !== null });
        });
      },
      Leaderboards: {
        save: function (options, callback) {
          var ok =
            appId !== null &&
            options &&
            typeof options.table === 'string' &&
            typeof options.points === 'number' &&
            isFinite(options.points);
          if (ok)
            (tables[options.table] = tables[options.table] || []).push({
              points: options.points,
              playername: player || 'Guest',
            });
          later(function () {
            callback({ success: !!ok });
          });
        },
        listCustom: function (options, callback) {
          var perPage = Math.max(1, Math.min(100, (options && options.perPage) || 10));
          var page = Math.max(1, (options && options.page) || 1);
          var scores = (tables[options && options.table] || []).slice().sort(function (a, b) {
            return b.points - a.points;
          });
          later(function () {
            callback({ success: appId !== null, scores: scores.slice((page - 1) * perPage, page * perPage) });
          });
        },
      },
    },
    toString: function () {
      return '[portal SDK stand-in]';
    },
  };
  window.ID = ID;
})();
