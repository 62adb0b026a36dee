/*
 * Pins the name sent for each form of uri: a bare path keeps its "#", while a content: uri is cut
 * at "?" or "#".
 */
import { uploadFileName } from './uploadFileName';

describe('uploadFileName', () => {
  // "a%2Fb.jpg" is decoded after the last segment is taken, so its slash becomes "_".
  it.each([
    ['file:///data/user/0/app/cache/ImagePicker/3F2A.jpg', '3F2A.jpg'],
    ['file:///var/mobile/Containers/tmp/IMG%201%25.HEIC', 'IMG 1%.HEIC'],
    ['file:///tmp/bad%E0name.png', 'bad%E0name.png'],
    ['/storage/emulated/0/DCIM/receipt #4.jpg', 'receipt #4.jpg'],
    ['content://media/external/images/1234?x=1#y', '1234'],
    ['file:///tmp/dir/', 'dir'],
    ['C:\\Users\\asha\\bill.pdf', 'bill.pdf'],
    ['file:///tmp/a%2Fb.jpg', 'a_b.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'receipt'],
    ['blob:', 'receipt'],
    ['', 'receipt'],
  ])('%p is sent as %p', (uri, name) => {
    expect(uploadFileName(uri)).toBe(name);
  });
});
