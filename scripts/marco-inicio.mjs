// The start page's static frame: the home screen's header, search box, logo and slider place, drawn
// by the browser from index.html before any script has run. The app lays its real home screen out
// at the same places underneath and takes the frame away once that is drawn (src/app/shell/marco-inicio.ts).

/** Button colour of the editions before the server's answer (as the session state starts). */
function colorBotones(firm) {
  return firm.nombreApp === 'QUELT' ? '#F7280E' : '#3880ff';
}

function escaparHtml(texto) {
  return String(texto).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The logo's address as the app resolves it: a site path goes under `urlSitio`. */
function direccionLogo(firm) {
  const { direccion } = firm.logoInicio;
  return direccion.startsWith('/') ? `${firm.urlSitio.replace(/\/$/, '')}${direccion}` : direccion;
}

// Places measured on Ionic's md components at 390 px: toolbar 56 px, search toolbar 60 px (a 5 px
// border around a 42 px box, 4 px above and below), the logo full width, the slider 485 px.
const CSS = `
#marco-inicio{position:fixed;inset:0;z-index:100000;overflow:hidden;background:#fff;color:#000;
font-family:Roboto,"Helvetica Neue",sans-serif;-webkit-font-smoothing:antialiased}
#marco-inicio *{box-sizing:border-box}
#marco-inicio .mi-cabecera{position:relative;z-index:1;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}
#marco-inicio .mi-barra{display:flex;align-items:center;height:56px;padding:0 4px}
#marco-inicio .mi-menu{display:flex;align-items:center;justify-content:center;flex:none;width:48px;height:48px;color:#424242}
#marco-inicio .mi-menu svg{width:24px;height:24px}
#marco-inicio .mi-titulo{flex:1;min-width:0;padding:0 20px;overflow:hidden;font-size:20px;font-weight:500;letter-spacing:.0125em;line-height:23px;color:#424242;white-space:nowrap;text-overflow:ellipsis}
#marco-inicio .mi-barra-buscador{height:62px;padding:0}
#marco-inicio .mi-buscador{position:relative;flex:1;height:54px;margin:4px 8px;border:5px solid;border-radius:8px}
#marco-inicio .mi-buscador svg{position:absolute;top:11.5px;left:16px;width:21px;height:21px;color:#666}
#marco-inicio .mi-buscador span{position:absolute;left:55px;top:7px;line-height:30px;font-size:16px;color:#767676}
#marco-inicio .mi-logo{display:block;width:100%;height:auto}
#marco-inicio .mi-esqueleto{background:#eef1f5}
#marco-inicio .mi-logo.mi-esqueleto{aspect-ratio:3}
#marco-inicio .mi-destacados{display:flex;flex-direction:column;align-items:center;gap:10px;height:485px;margin:0 12px;padding-top:8px}
#marco-inicio .mi-destacados span{display:block;border-radius:4px}
#marco-inicio .mi-foto{width:200px;height:200px}
#marco-inicio .mi-linea{width:80%;height:18px}
#marco-inicio .mi-linea.mi-corta{width:40%}
`.trim();

const ICONO_MENU =
  '<svg viewBox="0 0 512 512" aria-hidden="true"><path fill="currentColor" d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/></svg>';
const ICONO_BUSCAR =
  '<svg viewBox="0 0 512 512" aria-hidden="true"><path fill="currentColor" d="M464 428 339.92 303.9a160.48 160.48 0 0 0 30.72-94.58C370.64 120.37 298.27 48 209.32 48S48 120.37 48 209.32s72.37 161.32 161.32 161.32a160.48 160.48 0 0 0 94.58-30.72L428 464ZM209.32 319.69a110.38 110.38 0 1 1 110.37-110.37 110.5 110.5 0 0 1-110.37 110.37"/></svg>';

/**
 * The frame's style (for the head) and markup (for the body) of a firm's phone layout; null for the
 * web layout, whose header is a page of the firm's site and is not known at build time.
 */
export function marcoInicio(firm) {
  if (firm.esAppWeb) return null;
  const logo = firm.logoInicio
    ? `<img class="mi-logo" src="${escaparHtml(direccionLogo(firm))}" width="${firm.logoInicio.ancho}" height="${firm.logoInicio.alto}" fetchpriority="high" alt="">`
    : '<div class="mi-logo mi-esqueleto"></div>';
  const html = [
    '<div id="marco-inicio" aria-hidden="true">',
    '<div class="mi-cabecera">',
    `<div class="mi-barra"><span class="mi-menu">${ICONO_MENU}</span><span class="mi-titulo">${escaparHtml(firm.nombreApp)}</span></div>`,
    `<div class="mi-barra mi-barra-buscador"><div class="mi-buscador" style="border-color:${colorBotones(firm)}">${ICONO_BUSCAR}<span>¿Qué estás buscando?</span></div></div>`,
    '</div>',
    logo,
    '<div class="mi-destacados"><span class="mi-foto mi-esqueleto"></span><span class="mi-linea mi-corta mi-esqueleto"></span><span class="mi-linea mi-esqueleto"></span><span class="mi-linea mi-esqueleto"></span></div>',
    '</div>',
  ].join('');
  return { css: `<style>${CSS.replace(/\n/g, '')}</style>`, html };
}

/** The start page with the firm's frame: its style in the head, its markup after the app's root element. */
export function conMarcoInicio(index, firm) {
  const marco = marcoInicio(firm);
  if (!marco) return index;
  return index.replace('</head>', () => `  ${marco.css}\n</head>`).replace('</app-root>', () => `</app-root>\n  ${marco.html}`);
}
