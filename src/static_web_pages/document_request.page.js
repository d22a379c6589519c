// The page's side of fetching a document with the page's own session (see
// document_channel.ts): the app runs it in the page's main frame, with the
// transport to post through, the channel's name, the request's own handler
// name and the request. It defines the request's handler under that name
// (refusing a name the page has taken: nothing the page defined is ever
// used), fetches the address from the page's own site with its cookies and
// holds the body until the app asks for it piece by piece. Written for any
// web view the app runs on: ES5 only (no arrow functions, async functions or
// optional chaining; the linter parses it as ES5).
/* exported umsDocumentRequest */

/**
 * @param {(data: string) => void} post
 * @param {string} channel
 * @param {string} handle
 * @param {string} requestId
 * @param {string} requestAddress
 * @param {boolean} requestPdf
 * @param {number} requestLimit
 * @param {number} requestChunk
 */
function umsDocumentRequest(
  post,
  channel,
  handle,
  requestId,
  requestAddress,
  requestPdf,
  requestLimit,
  requestChunk
) {
  var held = {};
  var tooLarge = {};
  var say = function (id, message) {
    message.channel = channel;
    message.id = id;
    post(JSON.stringify(message));
  };
  var fail = function (id, reason) {
    delete held[id];
    say(id, { kind: 'failed', reason: reason });
  };
  var isPdf = function (bytes) {
    var head = String.fromCharCode.apply(null, bytes.subarray(0, 1024));
    return head.indexOf('%PDF-') !== -1;
  };
  var documents = {
    fetch: function (id, address, pdf, limit, chunk) {
      var target;
      try {
        target = new URL(address, window.location.href);
      } catch (e) {
        return fail(id, 'address');
      }
      if (target.origin !== window.location.origin) return fail(id, 'elsewhere');
      var received = 0;
      var reported = 0;
      var total = null;
      var parts = [];
      var progress = function () {
        say(id, { kind: 'progress', received: received, total: total });
      };
      // A slow server still shows the page is there.
      var beat = setInterval(progress, 10000);
      var type = null;
      var disposition = null;
      fetch(target.href, { credentials: 'include' })
        .then(function (response) {
          if (!response.ok) throw 'status';
          var length = parseInt(response.headers.get('Content-Length') || '', 10);
          if (length > limit) throw tooLarge;
          if (length >= 0) total = length;
          type = response.headers.get('Content-Type');
          disposition = response.headers.get('Content-Disposition');
          // A page where a file was expected: the sign-in page, say.
          if (
            !pdf &&
            /^\s*text\/html/i.test(type || '') &&
            !/^\s*attachment/i.test(disposition || '')
          ) {
            throw 'type';
          }
          var body = response.body && response.body.getReader ? response.body.getReader() : null;
          if (!body) {
            return response.arrayBuffer().then(function (buffer) {
              if (buffer.byteLength > limit) throw tooLarge;
              received = buffer.byteLength;
              return new Uint8Array(buffer);
            });
          }
          var reader = body;
          var readAll = function () {
            return reader.read().then(function (step) {
              if (step.done) return;
              received += step.value.length;
              if (received > limit) {
                reader.cancel();
                throw tooLarge;
              }
              parts.push(step.value);
              if (received - reported >= chunk) {
                reported = received;
                progress();
              }
              return readAll();
            });
          };
          return readAll().then(function () {
            var bytes = new Uint8Array(received);
            var at = 0;
            for (var i = 0; i < parts.length; i++) {
              bytes.set(parts[i], at);
              at += parts[i].length;
            }
            parts = [];
            return bytes;
          });
        })
        .then(function (bytes) {
          clearInterval(beat);
          if (pdf && !isPdf(bytes)) return fail(id, 'type');
          held[id] = { bytes: bytes, chunk: chunk };
          say(id, { kind: 'ready', size: bytes.length, type: type, disposition: disposition });
        })
        .catch(function (problem) {
          clearInterval(beat);
          parts = [];
          fail(
            id,
            problem === tooLarge
              ? 'size'
              : problem === 'status' || problem === 'type'
                ? problem
                : 'network'
          );
        });
    },
    send: function (id, index) {
      var entry = held[id];
      if (!entry) return;
      var start = index * entry.chunk;
      if (start >= entry.bytes.length) return;
      var piece = entry.bytes.subarray(start, start + entry.chunk);
      var binary = '';
      for (var i = 0; i < piece.length; i += 0x8000) {
        binary += String.fromCharCode.apply(null, piece.subarray(i, i + 0x8000));
      }
      say(id, { kind: 'chunk', index: index, data: window.btoa(binary) });
    },
    drop: function (id) {
      delete held[id];
      try {
        delete window[handle];
      } catch (e) {}
    },
  };
  try {
    if (Object.prototype.hasOwnProperty.call(window, handle)) throw handle;
    Object.defineProperty(window, handle, {
      value: Object.freeze(documents),
      configurable: true,
      enumerable: false,
      writable: false,
    });
  } catch (e) {
    post(JSON.stringify({ channel: channel, id: requestId, kind: 'failed', reason: 'page' }));
    return;
  }
  documents.fetch(requestId, requestAddress, requestPdf, requestLimit, requestChunk);
}
