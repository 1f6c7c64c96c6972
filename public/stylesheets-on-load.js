// Switches on the app's stylesheet once it has loaded. The start page loads it without blocking
// the first paint (media "print", the media to take in data-media); its content security policy
// refuses inline handlers, so this file does what an onload attribute would.
(function () {
  function apply(link) {
    if (!link.hasAttribute('data-media')) return;
    link.media = link.getAttribute('data-media') || 'all';
    link.removeAttribute('data-media');
  }
  var links = document.querySelectorAll('link[data-media]');
  for (var i = 0; i < links.length; i++) {
    var link = links[i];
    // Loaded already (a stylesheet that has not has no sheet yet).
    if (link.sheet) apply(link);
    else
      link.addEventListener('load', function (event) {
        apply(event.target);
      });
  }
})();
