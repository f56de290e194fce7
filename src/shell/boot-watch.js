/* The boot watchdog: an ordinary page script, written in plain ES5 so that it runs even in a web
   view too old for the app's module code. If the app has not replaced the loading placeholder
   within 8 seconds, the placeholder turns into an explanation with the web view's user-agent
   line. The app cancels the timer through window.__lumkoBootWatch once it starts. Its looks
   live in the page's own style block, so they do not depend on the app's stylesheet either. */
(function () {
  var WAIT_MS = 8000;

  function node(tag, className, text) {
    var el = document.createElement(tag);
    if (className) el.className = className;
    if (text) el.appendChild(document.createTextNode(text));
    return el;
  }

  function explain() {
    var boot = document.getElementById("boot");
    // The app drew its first screen, which replaced the placeholder: nothing to explain.
    if (!boot) return;
    while (boot.firstChild) boot.removeChild(boot.firstChild);
    boot.className = "boot boot-stuck";

    var box = node("div", "boot-why");
    box.appendChild(node("p", "boot-eyebrow", "Lumko не запустился"));
    box.appendChild(node("h1", "boot-title", "Браузер телефона слишком старый"));
    var advice = node(
      "p",
      "boot-par",
      "Приложение не смогло выполнить свой код. Чаще всего помогает обновление системного компонента "
    );
    advice.appendChild(node("b", "", "Android System WebView"));
    advice.appendChild(document.createTextNode(" и браузера Chrome в Google Play."));
    box.appendChild(advice);
    box.appendChild(
      node(
        "p",
        "boot-par",
        "Если обновление не помогло — пришлите строку ниже, по ней видно версию браузера."
      )
    );
    box.appendChild(node("div", "boot-ua", navigator.userAgent || ""));
    boot.appendChild(box);
  }

  window.__lumkoBootWatch = setTimeout(explain, WAIT_MS);
})();

/* The chunk the first screen needs, preloaded beside the app's module script: the course's
   outline when the phone holds a learner (signed in, or learning without an account), whose
   first screen shows the course, and the welcome screen's code when it holds nobody. The build
   names both chunks in meta tags of the page. Runs before the app's module script, so the
   chunk downloads beside it. */
(function () {
  var learner = false;
  try {
    var user = JSON.parse(localStorage.getItem("lumko.user") || "null");
    var guest = JSON.parse(localStorage.getItem("lumko.guest") || "null");
    learner = !!(user && user.id != null) || !!(guest && guest.on === true);
  } catch (e) {
    learner = false;
  }
  var meta = document.querySelector(
    'meta[name="' + (learner ? "lumko-course-chunk" : "lumko-welcome-chunk") + '"]'
  );
  if (!meta) return;
  // The chunk, then the styles it brings: a script is preloaded, a stylesheet linked at once.
  var files = (meta.getAttribute("content") || "").split(" ");
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement("link");
    var style = /\.css$/.test(files[i]);
    link.rel = style ? "stylesheet" : "modulepreload";
    link.crossOrigin = "anonymous";
    link.href = files[i];
    document.head.appendChild(link);
  }
})();

/* The web faces: on a visit the service worker does not serve (the first one, or a browser
   without workers) they are not at hand, and the first frame would show the system's faces
   while they download anyway. That frame then names only the system's faces, so it does not
   wait on the web faces' machinery; the app asks for them once it is drawn (src/shell/boot.ts). */
(function () {
  var served = false;
  try {
    served = !!(navigator.serviceWorker && navigator.serviceWorker.controller);
  } catch (e) {
    served = false;
  }
  if (!served) document.documentElement.setAttribute("data-fonts", "later");
})();
