import { describe, expect, it, vi } from 'vitest';
import { NativeSharer, WebSharer } from './share';

const csv = {
  name: 'fahrten-S-WK-1-2021-03-01-2021-03-07.csv',
  mimeType: 'text/csv',
  text: '\uFEFFDatum\r\n',
};
// Blob.text() drops a byte order mark, so the bytes are compared.
const bytesOf = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));
const csvBytes = Array.from(new TextEncoder().encode(csv.text));
const aborted = () => new DOMException('Share canceled', 'AbortError');

describe('NativeSharer', () => {
  it('writes the file to the cache and shares it by its path', async () => {
    const writeFile = vi.fn().mockResolvedValue({ uri: 'file:///cache/x.csv' });
    const share = vi.fn().mockResolvedValue({});
    expect(await new NativeSharer({ share }, { writeFile }).shareFile(csv)).toBe('shared');
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: csv.name, data: csv.text, directory: 'CACHE', encoding: 'utf8' }),
    );
    expect(share).toHaveBeenCalledWith({ title: csv.name, files: ['file:///cache/x.csv'] });
  });

  it.each([
    ['a closed sheet as dismissed', new Error('Share canceled'), 'dismissed'],
    ['any other failure as a failure', new Error('No activity'), undefined],
  ])('takes %s', async (_, failure, outcome) => {
    const sharer = new NativeSharer({ share: vi.fn().mockRejectedValue(failure) }, { writeFile: vi.fn() });
    const shared = sharer.shareLink('VW Golf (S-WK 1): Stuttgart', 'https://example.org');
    if (outcome) expect(await shared).toBe(outcome);
    else await expect(shared).rejects.toBe(failure);
  });
});

describe('WebSharer', () => {
  const clipboard = () => ({ writeText: vi.fn().mockResolvedValue(undefined) }) as unknown as Clipboard;

  it('shares the file through the Web Share API when the browser takes files', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const canShare = vi.fn().mockReturnValue(true);
    const sharer = new WebSharer(() => ({ share, canShare, clipboard: clipboard() }));
    expect(await sharer.shareFile(csv)).toBe('shared');
    const [{ files, title }] = share.mock.calls[0] as [{ files: File[]; title: string }];
    expect(title).toBe(csv.name);
    expect(files.map((file) => [file.name, file.type])).toEqual([[csv.name, 'text/csv']]);
    expect(await bytesOf(files[0] as File)).toEqual(csvBytes);
  });

  it.each([
    ['has no Web Share API', {}],
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
  ])('downloads the file when the browser %s', async (_, api) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe(csv.name);
      expect(this.href).toMatch(/^blob:/);
    });
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/1');
    URL.revokeObjectURL = vi.fn();
    expect(await new WebSharer(() => ({ ...api, clipboard: clipboard() })).shareFile(csv)).toBe('downloaded');
    expect(click).toHaveBeenCalledTimes(1);
    expect(await bytesOf(vi.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob)).toEqual(csvBytes);
    click.mockRestore();
  });

  it('shares a link with its text, and copies both where the browser has no share sheet', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const withSheet = new WebSharer(() => ({ share, clipboard: clipboard() }));
    expect(await withSheet.shareLink('VW Golf (S-WK 1): Stuttgart', 'https://example.org/m')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'VW Golf (S-WK 1): Stuttgart', url: 'https://example.org/m' });

    const board = clipboard();
    const without = new WebSharer(() => ({ clipboard: board }));
    expect(await without.shareLink('VW Golf (S-WK 1): Stuttgart', 'https://example.org/m')).toBe('copied');
    expect(board.writeText).toHaveBeenCalledWith('VW Golf (S-WK 1): Stuttgart\nhttps://example.org/m');
  });

  it('takes a closed share sheet as dismissed and passes other failures on', async () => {
    const board = clipboard();
    const closed = new WebSharer(() => ({ share: vi.fn().mockRejectedValue(aborted()), clipboard: board }));
    expect(await closed.shareLink('t', 'https://example.org')).toBe('dismissed');
    expect(board.writeText).not.toHaveBeenCalled();
    const denied = new DOMException('Permission denied', 'NotAllowedError');
    const refusing = new WebSharer(() => ({ share: vi.fn().mockRejectedValue(denied), clipboard: board }));
    await expect(refusing.shareLink('t', 'https://example.org')).rejects.toBe(denied);
  });
});
