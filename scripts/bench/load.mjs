// The reference server under 50 keep-alive clients for 10 s: a mix of list
// pages and sorts, and one fixed page for comparison.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { newToken, signedHeaders, signedPost } from './signing.mjs';

const SORTS = ['collect_num', 'down_num', 'rand', 'id'];

export async function measureLoad({
  serverDir,
  base,
  appSign,
  connections = 50,
  seconds = 10,
  mixed = true,
}) {
  const require = createRequire(join(serverDir, 'package.json'));
  const autocannon = require('autocannon');
  const token = newToken();
  const headers = signedHeaders(token, appSign);
  const reg = await signedPost(base, '/passport/api/customer/registerTourist', {}, headers);
  if (reg.code !== 200) throw new Error(`registration failed: ${JSON.stringify(reg)}`);
  const bodies = [];
  if (mixed) {
    for (let page = 1; page <= 10; page++)
      for (const sortType of SORTS) bodies.push({ page, pageSize: 21, type: '2', sortType });
  } else bodies.push({ page: 1, pageSize: 21, type: '2', sortType: 'collect_num' });
  // Every request of the mix must be a success, or the rate means nothing.
  for (const body of bodies) {
    const reply = await signedPost(base, '/content/wallpaper/list', body, headers);
    if (reply.code !== 200) throw new Error(`list failed: ${JSON.stringify(reply)}`);
  }
  const result = await autocannon({
    url: `${base}/content/wallpaper/list`,
    connections,
    duration: seconds,
    pipelining: 1,
    requests: bodies.map((body) => ({ method: 'POST', headers, body: JSON.stringify(body) })),
  });
  return {
    reqPerSec: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}
