import { Directory, Encoding } from '@capacitor/filesystem';
import { beforeEach, expect, it, vi } from 'vitest';
import { CapacitorFileShareManager } from './capacitor_file_share_manager';

const writeFile = vi.hoisted(() => vi.fn(async () => ({ uri: 'file:///cache/North%20Yard%20history.csv' })));
const share = vi.hoisted(() => vi.fn(async () => ({})));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const file = { name: 'North Yard history.csv', mimeType: 'text/csv', text: '\uFEFFSite\r\n', title: 'North Yard history' };

beforeEach(() => {
  writeFile.mockClear();
  share.mockReset().mockResolvedValue({});
});

it('writes the file to the cache folder as UTF-8 and hands it to the share sheet', async () => {
  await new CapacitorFileShareManager().share(file);
  expect(writeFile).toHaveBeenCalledWith({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  expect(share).toHaveBeenCalledWith({ title: file.title, files: ['file:///cache/North%20Yard%20history.csv'], dialogTitle: file.title });
});

it('takes a sheet closed without a choice as done, and lets every other failure through', async () => {
  share.mockRejectedValueOnce(new Error('Share canceled'));
  await expect(new CapacitorFileShareManager().share(file)).resolves.toBeUndefined();
  share.mockRejectedValueOnce(new Error('No app can share this file'));
  await expect(new CapacitorFileShareManager().share(file)).rejects.toThrow('No app can share this file');
});
