// The sign-in popup lands here: hand the URL to the app window that opened it, only to our own
// origin, and close. Nothing of the app starts on this page.
(() => {
  const opener = window.opener;
  if (opener !== null && opener !== undefined) {
    opener.postMessage(window.location.href, window.location.origin);
  }
  window.close();
})();
