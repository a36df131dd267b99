/*
 * Runs the property list reader on a sample document, the writer on what was read, and the reader
 * again on the output. Malformed or unsupported input must throw, so that no setting is dropped
 * silently.
 */
import { describe, expect, it } from 'vitest';
import { parsePlist, serializePlist } from './plist';

/**
 * Mixes tabs, spaces and one-line nesting with self-closed and empty elements, so that spacing
 * cannot matter to the reader.
 */
const XCODE = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>CFBundleDisplayName</key>
        <string>Kapper &amp; Zo</string>
	<key>LSRequiresIPhoneOS</key>
	<true/>
	<key>Empty</key>
	<string></string>
	<key>Scenes</key>
	<dict>
		<key>Multiple</key>
    <false/>
		<key>Configurations</key>
		<array>
			<dict><key>Name</key><string>Default</string></dict>
		</array>
		<key>Count</key>
		<integer>2</integer>
	</dict>
	<key>UIRequiredDeviceCapabilities</key>
	<array/>
</dict>
</plist>`;

describe('property lists', () => {
  it('reads what Xcode and the Capacitor template write, whatever the spacing', () => {
    expect(parsePlist(XCODE)).toEqual({
      CFBundleDisplayName: 'Kapper & Zo',
      LSRequiresIPhoneOS: true,
      Empty: '',
      Scenes: { Multiple: false, Configurations: [{ Name: 'Default' }], Count: 2 },
      UIRequiredDeviceCapabilities: [],
    });
  });

  it('writes what it reads back unchanged, with texts escaped', () => {
    const dict = { ...parsePlist(XCODE), Usage: 'Uw <agenda> & "locatie"' };
    // Compares values, not text, because the writer lays the document out in its own way.
    expect(parsePlist(serializePlist(dict))).toEqual(dict);
    expect(serializePlist(dict)).toContain('<string>Uw &lt;agenda&gt; &amp; "locatie"</string>');
  });

  // The file cut short lacks its closing plist tag, so it already fails the first match; the
  // pattern admits either message.
  it.each([
    ['a value kind it does not know', '<plist><dict><key>A</key><date>2026-01-01T00:00:00Z</date></dict></plist>', /not supported/],
    ['a file cut short', '<plist><dict><key>A</key><string>x</string>', /ends early|not a property list/],
    ['no plist', '<dict/>', /not a property list/],
  ])('refuses %s rather than lose it', (_, xml, message) => {
    expect(() => parsePlist(xml)).toThrow(message);
  });
});
