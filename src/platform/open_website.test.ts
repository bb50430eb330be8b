/*
 * Checks how a website text becomes an address and what then reaches the platform. The table feeds
 * websiteAddress directly, covering texts that are completed, kept or refused. The second suite
 * goes through openWebsite with Linking replaced by a spy, so it sees the address handed on, or
 * that nothing was.
 */
import { Linking } from 'react-native';
import { openWebsite, websiteAddress } from './open_website';

describe('websiteAddress', () => {
  it.each([
    { name: 'a bare host gets the http scheme', site: 'club.example.com', address: 'http://club.example.com' },
    { name: 'a host with a path keeps the path', site: 'club.example.com/promo?a=1', address: 'http://club.example.com/promo?a=1' },
    { name: 'a host and port is not a scheme', site: 'club.example.com:8080/x', address: 'http://club.example.com:8080/x' },
    { name: 'an https address is kept', site: 'https://club.example.com/a', address: 'https://club.example.com/a' },
    { name: 'an http address is kept', site: 'http://club.example.com', address: 'http://club.example.com' },
    { name: 'the scheme is matched in any case', site: 'HTTPS://Club.example.com', address: 'HTTPS://Club.example.com' },
    { name: 'surrounding blanks are trimmed', site: '  www.club.ua \n', address: 'http://www.club.ua' },
    {
      name: 'a scheme-like text inside is left alone',
      site: 'https://go.example.com/?to=http://club.ua',
      address: 'https://go.example.com/?to=http://club.ua',
    },
    { name: 'javascript is refused', site: 'javascript:alert(1)', address: null },
    { name: 'a file is refused', site: 'file:///etc/passwd', address: null },
    { name: 'mail is refused', site: 'mailto:club@example.com', address: null },
    { name: 'a data address is refused', site: 'data:text/html,<b>x</b>', address: null },
    { name: 'a scheme without a host is refused', site: 'https://', address: null },
    { name: 'an inner blank is refused', site: 'club.ua evil.com', address: null },
    { name: 'a control character is refused', site: 'club.ua\u0000/x', address: null },
    { name: 'an empty text is refused', site: '   ', address: null },
    { name: 'none is refused', site: null, address: null },
  ])('$name', ({ site, address }) => {
    expect(websiteAddress(site)).toBe(address);
  });
});

describe('openWebsite', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Resolves to true without opening a browser; restored after each test so that calls do not
    // add up.
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  it('hands the address to the browser', async () => {
    expect(await openWebsite('club.ua')).toBe(true);
    expect(opened).toHaveBeenCalledWith('http://club.ua');
  });

  it('opens nothing for a text that is not a web address', async () => {
    // The false comes from the null address, before any launch is tried.
    expect(await openWebsite('javascript:alert(1)')).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});
