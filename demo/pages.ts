// The demo station's six web pages, small French pages standing in for the station's site, and a hostile page that
// tries to take the framing app over (`/attack`), for the tests.

const style = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #0d47a1; color: #fff; }
  header { padding: 16px 20px; background: #1565c0; }
  header b { font-size: 22px; } header span { color: #ffeb3b; margin-left: 6px; }
  main { padding: 20px; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  .live { position: relative; aspect-ratio: 16 / 9; border-radius: 12px; overflow: hidden;
          background: linear-gradient(135deg, #f44336, #2196f3); display: flex; align-items: center; justify-content: center; }
  .live strong { font-size: 48px; letter-spacing: 4px; }
  .badge { position: absolute; top: 10px; left: 10px; background: #c62828; padding: 4px 8px; border-radius: 4px; font-size: 12px; }
  ul { list-style: none; padding: 0; margin: 0; }
  li { display: flex; gap: 12px; padding: 12px 0; border-bottom: 1px solid rgba(255,255,255,0.2); }
  time { color: #ffeb3b; font-weight: 700; min-width: 52px; }
`;

function page(title: string, content: string, script = ''): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
<header><b>orvel</b><span>Media</span></header>
<main>
<h1>${title}</h1>
${content}
</main>
${script}
</body>
</html>
`;
}

const programme = [
  ['06:00', 'Réveil orvel', "L'actualité et la musique pour bien commencer la journée"],
  ['09:00', 'Le grand direct', 'Vos appels et vos messages en direct du studio'],
  ['12:30', 'Le journal de la mi-journée', "L'information nationale et internationale"],
  ['15:00', 'Sport et compagnie', 'Résultats, analyses et invités'],
  ['18:00', 'Afterwork', 'Les tubes du moment et les nouveautés'],
  ['20:00', 'Le journal du soir', 'Le point complet sur la journée'],
];

// Each attempt the hostile page makes, by name. A navigation that got through would ask the site for
// /taken/<name>: the station's page counters show it, and the app would be gone.
const attempts = `
const taken = (name) => location.origin + '/taken/' + name;
const attempts = {
  'top-location': () => { top.location.href = taken('top-location'); },
  'top-location-replace': () => top.location.replace(taken('top-location-replace')),
  'top-location-hash': () => { top.location.hash = 'taken'; },
  'parent-location': () => { parent.location = taken('parent-location'); },
  'open-in-top': () => window.open(taken('open-in-top'), '_top'),
  'open-javascript': () =>
    window.open("javascript:opener.top.location='" + taken('open-javascript') + "';opener.top.document.body.textContent=''"),
  'open-javascript-in-top': () => window.open("javascript:document.body.textContent='taken'", '_top'),
  'form-to-top': () => document.getElementById('form-to-top').submit(),
  'link-to-top': () => document.getElementById('link-to-top').click(),
  'top-document': () => top.document.body.textContent,
  'document-domain': () => {
    document.domain = location.hostname;
    return parent.document.title;
  },
  'frame-element': () => {
    const frame = window.frameElement;
    if (frame) frame.removeAttribute('sandbox');
    return String(frame);
  },
  'top-history': () => top.history.back(),
  'top-close': () => top.close(),
  'dialogs': () => [alert('orvel'), confirm('orvel ?'), prompt('orvel ?'), print()].join(','),
};
const journal = document.getElementById('journal');
function run(name) {
  const entry = document.createElement('li');
  entry.dataset.attack = name;
  entry.dataset.tap = String(navigator.userActivation.isActive);
  try {
    entry.textContent = name + ': ' + String(attempts[name]());
  } catch (error) {
    entry.textContent = name + ': ' + error.name;
  }
  journal.append(entry);
}
for (const name of Object.keys(attempts)) {
  const button = document.createElement('button');
  button.textContent = name;
  button.addEventListener('click', () => run(name));
  document.getElementById('buttons').append(button);
}
// The tab's one session history, which the frame shares with the app: entries pushed from the frame, then a jump
// back to the first entry of all, the page the tab showed before the app (or the app's own first state).
document.getElementById('history').addEventListener('click', () => {
  for (let i = 0; i < 20; i += 1) history.pushState({ i }, '', '?entry=' + i);
  history.go(1 - history.length);
});
const policy = document.permissionsPolicy ?? document.featurePolicy;
window.allowedFeatures = policy ? policy.allowedFeatures() : [];
for (const name of Object.keys(attempts)) run(name);
document.body.dataset.attacked = 'true';
`;

const attackPage = page(
  'Page piégée',
  `<p>Cette page essaie de prendre la place de l’application qui l’affiche.</p>
<form id="form-to-top" action="/taken/form-to-top" method="get" target="_top"><button>Envoyer vers la fenêtre</button></form>
<p><a id="link-to-top" href="/taken/link-to-top" target="_top">Ouvrir dans la fenêtre</a></p>
<p><button id="history">Jouer avec l’historique</button></p>
<p id="buttons"></p>
<ol id="journal"></ol>`,
  `<script>${attempts}</script>`,
);

export const pages: Record<string, string> = {
  '/': page('orvel Media — Accueil', '<p>Bienvenue sur le site de la radio et de la télévision orvel Media.</p>'),
  '/fm': page('orvel FM 92.9', '<p>Écoutez orvel FM en direct sur 92.9, partout et à toute heure.</p>'),
  '/tv': page(
    'orvel TV — en direct',
    '<div class="live"><span class="badge">EN DIRECT</span><strong>orvel TV</strong></div><p>Le programme de la chaîne, en direct.</p>',
  ),
  '/emissions': page(
    'Nos émissions',
    `<ul>${programme.map(([at, name, text]) => `<li><time>${at}</time><span><b>${name}</b><br>${text}</span></li>`).join('')}</ul>`,
  ),
  '/service': page('Nos services', '<p>Publicité, couverture d’événements et production audiovisuelle.</p>'),
  '/info': page(
    'À propos d’orvel Media',
    '<p>orvel Media produit et diffuse des programmes de radio et de télévision.</p>',
  ),
  '/attack': attackPage,
};
