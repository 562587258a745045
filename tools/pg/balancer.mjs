// A small round-robin TCP balancer: each connection goes to the next backend in turn, bytes
// untouched (no forwarding headers are added, as with haproxy in TCP mode).
import net from 'node:net';

export function startBalancer({ port, host = '127.0.0.1', backends }) {
  let next = 0;
  const sockets = new Set();
  const server = net.createServer((client) => {
    const target = backends[next % backends.length];
    next += 1;
    const upstream = net.connect(target.port, target.host ?? '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}
