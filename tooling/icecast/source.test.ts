/**
 * @jest-environment node
 */
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { frameStarts } from './frames';
import { mp3Programme as programmeOf } from './mp3Fixture';
import { bytesDue, createSource, resumePoint, type Source } from './source';

describe('the MP3 frames of the programme', () => {
  test('are found one after the other, padding included, from the first header on', () => {
    // Three bytes that are no header push the first frame to 3; the next starts at 3 + 417 = 420,
    // and the padded one after it ends at 420 + 418 = 838.
    const programme = Buffer.concat([Buffer.from([1, 2, 3]), programmeOf([0, 1, 0])]);
    expect(frameStarts(programme)).toEqual([3, 420, 838]);
  });

  test('end where a frame is not followed by another header', () => {
    // After two frames the scan stands at 834 on a zero byte and ends there: only the first header
    // is searched for, later ones must follow directly.
    expect(frameStarts(Buffer.concat([programmeOf([0, 0]), Buffer.alloc(500)]))).toEqual([0, 417]);
  });
});

describe("the source's clock", () => {
  // 16 bytes a ms, over a programme of frames at 0, 417 and 835, 1253 bytes long.
  const starts = [0, 417, 835];
  test.each([
    ['on air from the start', 0, 0],
    ['a byte into a frame: the next frame', 1 / 16, 417],
    ['on a frame start', 417 / 16, 417],
    ['past the last frame: round to the first', 900 / 16, 0],
    ['a few loops on', (3 * 1253 + 420) / 16, 835],
  ])('resumes %s', (_, elapsedMs, at) => {
    // The last case traced: 3 * 1253 + 420 bytes wrap to 420 in the loop, and the first start not
    // before 420 is 835.
    expect(resumePoint(starts, 1253, 16, elapsedMs)).toBe(at);
  });

  test.each([
    [0, 0, 0],
    [1000, 0, 16000],
    [1000, 15990, 10],
    // Ahead of the clock (a burst at the start, say): nothing until the clock catches up.
    [1000, 20000, 0],
  ])('after %i ms with %i bytes sent, %i are due', (elapsedMs, sent, due) => {
    // 1000 ms at 16 bytes a ms make 16000 bytes: 15990 sent leave 10, and 20000 sent would give
    // -4000, held at 0.
    expect(bytesDue(16, elapsedMs, sent)).toBe(due);
  });
});

describe('the source client against a server speaking the source protocol', () => {
  // 40 frames, 14 of them padded, make 16694 bytes, a little over a second at 128 kbit/s, so the
  // short waits below stay within the first loop.
  const programme = programmeOf(Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? 1 : 0)));
  let server: Server;
  let port: number;
  let answer: string;
  let received: { head: string; body: Buffer; socket: Socket }[];
  let source: Source;

  beforeEach(async () => {
    received = [];
    // The client passes over the interim 100 and takes the 200 as the final answer. The server
    // reads this variable when a request head is complete, so a test can replace it before
    // starting the source.
    answer = 'HTTP/1.1 100 Continue\r\nContent-Length: 0\r\n\r\nHTTP/1.0 200 OK\r\n\r\n';
    server = createServer((socket) => {
      const entry = { head: '', body: Buffer.alloc(0), socket };
      received.push(entry);
      let raw = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        raw = Buffer.concat([raw, chunk]);
        const end = raw.indexOf('\r\n\r\n');
        // TCP may deliver the head in pieces, so nothing is answered until its closing blank line
        // has come.
        if (end === -1) return;
        // An empty head marks a connection not yet answered; later chunks only extend the body.
        if (entry.head === '') {
          entry.head = raw.subarray(0, end).toString('latin1');
          socket.write(answer);
          if (!answer.includes(' 200 ')) socket.end();
        }
        entry.body = raw.subarray(end + 4);
      });
    });
    // Port 0 lets the system pick a free one, known only once the server listens, so the source is
    // created after this.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
    source = createSource({ port, mount: '/ORVEL-FM', password: 'pw', programme, kbps: 128 });
  });

  afterEach(async () => {
    await source.stop();
    // The server's close calls back only when its connections have ended, so they are destroyed
    // first.
    for (const { socket } of received) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  test('puts the mount with the source password and the stream type, then sends at the bitrate', async () => {
    await source.start();
    expect(source.onAir).toBe(true);
    const [lines] = received.map(({ head }) => head.split('\r\n'));
    expect(lines[0]).toBe('PUT /ORVEL-FM HTTP/1.1');
    expect(lines).toEqual(
      expect.arrayContaining([
        `Authorization: Basic ${Buffer.from('source:pw').toString('base64')}`,
        'Content-Type: audio/mpeg',
      ]),
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Half a second at 16 bytes a ms, give or take the 20 ms tick and a busy machine.
    expect(received[0].body.length).toBeGreaterThan(7000);
    expect(received[0].body.length).toBeLessThan(9000);
    // The clock runs from createSource, so the first byte sent may belong to a later frame than
    // the first, but it still opens a header.
    expect(received[0].body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xfb]));
  });

  test('comes back after a stop on a new connection, on a frame start further on in the programme', async () => {
    await source.start();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await source.stop();
    expect(source.onAir).toBe(false);
    // The clock runs on while the source is off air, so this wait moves the resume point too.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await source.start();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toHaveLength(2);
    // The four header bytes recur from frame to frame; the noise after them makes the 64 bytes
    // point to one place.
    const resumedAt = programme.indexOf(received[1].body.subarray(0, 64));
    expect(frameStarts(programme)).toContain(resumedAt);
    // Some 300 ms of programme, 4800 bytes, went by since the first connection began.
    expect(resumedAt).toBeGreaterThan(4000);
  });

  test('says why Icecast refused it', async () => {
    answer = 'HTTP/1.0 401 Authentication Required\r\n\r\n';
    // The message quotes the first line of the answer, and the rejected start leaves no socket
    // behind, hence off air.
    await expect(source.start()).rejects.toThrow('Icecast refused the source on /ORVEL-FM: HTTP/1.0 401');
    expect(source.onAir).toBe(false);
  });
});
