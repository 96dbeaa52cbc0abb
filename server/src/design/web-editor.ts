import type { FastifyInstance } from 'fastify';

// The service's web editor is a separate application. Where a deployment names it, its two
// addresses lead there (the fragment the console adds stays with the browser); otherwise a
// plain page says that it is not set up, so the console's frame never shows an error.

const STAND_IN = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Web editor</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; display: grid; place-items: center; min-height: 100vh; background: #f4f6f8; color: #1d2630; }
main { max-width: 32rem; padding: 2rem; text-align: center; }
h1 { font-size: 1.4rem; margin: 0 0 0.75rem; }
p { line-height: 1.5; margin: 0; }
</style>
</head>
<body>
<main>
<h1>The web editor is not configured</h1>
<p>This service's picture and video web editor has not been set up for this installation. Ask your administrator to set its address (WEB_EDITOR_URL).</p>
</main>
</body>
</html>
`;

export async function webEditorRoutes(app: FastifyInstance): Promise<void> {
  const target = app.settings.webEditorUrl;
  for (const path of ['/reditor', '/reditor/', '/reditor_mobile', '/reditor_mobile/']) {
    app.get(path, async (request, reply) => {
      if (target) {
        const mobile = request.url.startsWith('/reditor_mobile');
        return reply.redirect(`${target}${mobile ? '/reditor_mobile/' : '/reditor/'}`, 302);
      }
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(STAND_IN);
    });
  }
}
