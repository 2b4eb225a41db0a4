// The cast receiver window: announces itself to the local back end, lists each message it is sent and
// plays what a LOAD names. Everything shown is set as text, never as markup; a media address is used only
// when it is http(s), whatever the server let through.
(() => {
  const RECEIVER_NAMESPACE = "urn:x-cast:com.google.cast.receiver";
  const MEDIA_NAMESPACE = "urn:x-cast:com.google.cast.media";
  const MAX_LISTED = 50;
  const RECONNECT_MS = 2000;

  const byId = (id) => document.getElementById(id);
  const video = byId("player");
  const given = new URLSearchParams(location.search).get("name");
  // The server refuses a blank name or one over 60 characters, so the name is trimmed, cut and
  // given a default before it is announced.
  const name = (given ?? "").trim().slice(0, 60) || "Zuna receiver";
  byId("name").textContent = name;

  let socket = null;
  let hls = null;
  let hlsScript = null;
  // Set by the first LOAD with a usable address; until then errors of the video element are not
  // reported to senders.
  let loaded = false;

  const setStatus = (text) => {
    byId("status").textContent = text;
  };

  const list = (text) => {
    const entries = byId("messages");
    const item = document.createElement("li");
    item.textContent = text;
    entries.append(item);
    while (entries.children.length > MAX_LISTED) entries.firstElementChild.remove();
  };

  // A status is dropped, not queued, while the socket is not open.
  const reply = (namespace, type, status) => {
    if (socket?.readyState === WebSocket.OPEN) {
      socket.send(JSON.stringify({ namespace, data: { type, status } }));
    }
  };

  // Parsed without a base, so a relative address such as "/a.mp4" throws and gives null like any
  // other unusable one.
  const webAddress = (text) => {
    try {
      const url = new URL(String(text));
      return /^https?:$/.test(url.protocol) ? url : null;
    } catch {
      return null;
    }
  };

  // hls.js is served by the local back end; where it cannot load or run, the browser's own HLS is tried.
  const loadHlsJs = () => {
    // The promise is kept, so the script element is added once and later loads share the outcome,
    // a failure included, until the page is reloaded.
    hlsScript ??= new Promise((resolve) => {
      const script = document.createElement("script");
      script.src = "/_cast/hls.js";
      script.onload = () => resolve(typeof window.Hls === "function" && window.Hls.isSupported());
      script.onerror = () => resolve(false);
      document.head.append(script);
    });
    return hlsScript;
  };

  // Clears either way of playing: hls.js is destroyed if it was in use, and load() after removing
  // src makes the element let go of the old media.
  const stop = () => {
    hls?.destroy();
    hls = null;
    video.removeAttribute("src");
    video.load();
  };

  // A window nobody has touched may not start sound: then it plays muted.
  const play = () =>
    video.play().catch((error) => {
      // Only the browser's autoplay refusal is retried; other rejections are ignored here, and
      // media failures are reported by the error listeners.
      if (error?.name !== "NotAllowedError") return;
      video.muted = true;
      return video.play().catch(() => {});
    });

  const launch = () => {
    setStatus("Launching the media receiver");
    reply(RECEIVER_NAMESPACE, "RECEIVER_STATUS", "Launching");
    stop();
    setStatus("Ready to play");
    reply(RECEIVER_NAMESPACE, "RECEIVER_STATUS", "Ready");
  };

  const load = async (data) => {
    const media = data.media ?? {};
    const url = webAddress(media.contentId);
    // Checked before stop(), so a refused address leaves what is playing untouched.
    if (url === null) {
      reply(MEDIA_NAMESPACE, "MEDIA_STATUS", "Refused");
      return;
    }
    stop();
    loaded = true;
    const title = typeof media.metadata?.title === "string" ? media.metadata.title : "";
    byId("title").textContent = title;
    // Either sign is enough. The path excludes the query, so "/index.m3u8?x=1" counts as HLS even
    // under another MIME type.
    const isHls = /mpegurl/i.test(String(media.contentType)) || /\.m3u8$/i.test(url.pathname);
    if (isHls && "MediaSource" in window && (await loadHlsJs())) {
      hls = new window.Hls({ enableWorker: false });
      hls.on(window.Hls.Events.ERROR, (_event, error) => {
        // Errors that are not fatal are left to hls.js and not reported.
        if (error.fatal) reply(MEDIA_NAMESPACE, "MEDIA_STATUS", "Failed");
      });
      hls.attachMedia(video);
      hls.loadSource(url.href);
    } else {
      video.src = url.href;
    }
    const start = Number(data.currentTime);
    // A live stream has no start position to seek to; a BUFFERED one sent with currentTime 90
    // starts at 90 seconds.
    if (media.streamType !== "LIVE" && Number.isFinite(start) && start > 0) video.currentTime = start;
    setStatus(`Playing ${title}`.trim());
    reply(MEDIA_NAMESPACE, "MEDIA_STATUS", "Loading");
    // Only an explicit false holds playback back; a missing autoPlay plays.
    if (data.autoPlay !== false) play();
  };

  video.addEventListener("playing", () => reply(MEDIA_NAMESPACE, "MEDIA_STATUS", "Playing"));
  video.addEventListener("error", () => {
    if (loaded) reply(MEDIA_NAMESPACE, "MEDIA_STATUS", "Failed");
  });

  const received = (message) => {
    if (message.type === "announced") return setStatus("Waiting for a sender");
    if (message.type === "senders") {
      return setStatus(message.count === 1 ? "1 sender connected" : `${message.count} senders connected`);
    }
    if (message.type === "error") return list(`Refused: ${message.message}`);
    if (message.type !== "message" || typeof message.data !== "object" || message.data === null) return;
    const { namespace, data } = message;
    if (namespace === RECEIVER_NAMESPACE && data.type === "LAUNCH") {
      list(`LAUNCH ${data.appId}`);
      launch();
    } else if (namespace === MEDIA_NAMESPACE && data.type === "LOAD") {
      const media = data.media ?? {};
      list(`LOAD ${media.contentId} (${media.contentType}, ${media.streamType})`);
      load(data);
    }
  };

  const connect = () => {
    // A page served over https may not open a plain ws: socket, so the scheme follows the page's.
    const scheme = location.protocol === "https:" ? "wss:" : "ws:";
    socket = new WebSocket(`${scheme}//${location.host}/_cast/sockets/receiver`);
    // The announcement must be the first message of each connection. The server answers with a new
    // room and id, so after a reconnect senders have to connect to the new one.
    socket.onopen = () => socket.send(JSON.stringify({ type: "announce", name }));
    socket.onmessage = (event) => {
      try {
        received(JSON.parse(event.data));
      } catch {
        // A message we cannot read is dropped.
      }
    };
    // Also fires when a connection attempt fails or the server turns the window away for lack of
    // places, so it tries again two seconds after each close.
    socket.onclose = () => {
      setStatus("Disconnected; reconnecting");
      setTimeout(connect, RECONNECT_MS);
    };
  };

  connect();
})();
