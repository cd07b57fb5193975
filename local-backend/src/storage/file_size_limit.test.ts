import { describe, expect, it } from 'vitest';
import { DEFAULT_FILE_SIZE_LIMIT, fileSizeLimitOf } from './file_size_limit';

describe('the file size limit setting', () => {
  it.each([
    [undefined, DEFAULT_FILE_SIZE_LIMIT],
    ['', DEFAULT_FILE_SIZE_LIMIT],
    ['1048576', 1048576],
    ['512 KiB', 512 * 1024],
    ['50MiB', 50 * 1024 * 1024],
    ['2GiB', 2 * 1024 ** 3],
  ])('reads %j as %i bytes', (setting, bytes) => {
    expect(fileSizeLimitOf(setting)).toBe(bytes);
  });

  it.each(['0', '-1', '1.5MiB', '50MB', 'muito', '99999999999999999999'])(
    'refuses %j',
    (setting) => {
      expect(() => fileSizeLimitOf(setting)).toThrow(/LOCAL_BACKEND_FILE_SIZE_LIMIT/);
    },
  );
});
