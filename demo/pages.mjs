// The demo station's six web pages: small French pages standing in for the station's site.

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

function page(title, content) {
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

export const pages = {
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
  '/info': page('À propos d’orvel Media', '<p>orvel Media produit et diffuse des programmes de radio et de télévision.</p>'),
};
