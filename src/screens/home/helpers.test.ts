import { constant } from '../../theme';
import { articleId, classTime, coverUrl, figure, newsDate, photoUrl, shortTime } from './helpers';

describe('shortTime', () => {
  it.each<[unknown, string]>([
    ['07:30:00', '07:30'],
    ['07:30', '07:30'],
    ['23:59:59.123', '23:59'],
    ['8', '8'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [730, ''],
  ])('%j gives %j', (time, shown) => {
    expect(shortTime(time)).toBe(shown);
  });

  it('joins a class start and end', () => {
    expect(classTime('08:00:00', '09:40:00')).toBe('08:00 - 09:40');
  });
});

describe('newsDate', () => {
  it.each<[unknown, string]>([
    ['28-06-2022', '28 06 2022'],
    ['2022-06-28-10', '2022 06 28-10'],
    ['1-2-3-4-5', '1 2 3-4-5'],
    ['28 Juni 2022', '28 Juni 2022'],
    ['28-06', '28 06'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [20220628, ''],
  ])('%j shows as %j', (date, shown) => {
    expect(newsDate(date)).toBe(shown);
  });
});

describe('figure', () => {
  it.each<[unknown, number | string]>([
    [112, 112],
    [0, 0],
    ['3.51', '3.51'],
    [null, '0'],
    [undefined, '0'],
  ])('%j shows as %j', (value, shown) => {
    expect(figure(value)).toBe(shown);
  });
});

describe('articleId', () => {
  it.each<[unknown, string | undefined]>([
    [15, '15'],
    ['15', '15'],
    ['a-15', 'a-15'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%j gives %j', (id, text) => {
    expect(articleId(id)).toBe(text);
  });
});

describe('coverUrl', () => {
  const base = constant.thumbnail;
  it.each<[unknown, string | undefined]>([
    ['wisuda.jpg', `${base}/wisuda.jpg`],
    ['foto kampus.png', `${base}/foto%20kampus.png`],
    ['../../api/v1/profile', `${base}/..%2F..%2Fapi%2Fv1%2Fprofile`],
    ['x.jpg?token=1#a', `${base}/x.jpg%3Ftoken%3D1%23a`],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j loads %j', (cover, address) => {
    expect(coverUrl(cover)).toBe(address);
  });
});

describe('photoUrl', () => {
  it.each<[unknown, string]>([
    ['https://kalvina.ac.id/uploads/ani.jpg', 'https://kalvina.ac.id/uploads/ani.jpg'],
    [null, constant.default_image],
    [undefined, constant.default_image],
    ['', constant.default_image],
    ['  ', constant.default_image],
  ])('%j shows %j', (foto, address) => {
    expect(photoUrl(foto)).toBe(address);
  });
});
