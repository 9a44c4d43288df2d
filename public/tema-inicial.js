// Light or dark screens before anything is drawn: the choice kept on this device, else the system's.
(function () {
  try {
    var raiz = document.documentElement, sistema = window.matchMedia && matchMedia('(prefers-color-scheme: dark)');
    var aplicar = function () {
      var t = localStorage.getItem('tema');
      raiz.classList.toggle('ion-palette-dark', t === 'oscuro' || (t !== 'claro' && !!sistema && sistema.matches));
    };
    aplicar();
    if (sistema && sistema.addEventListener) sistema.addEventListener('change', aplicar);
  } catch (e) {}
})();
