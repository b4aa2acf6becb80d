// The package ships no types; this is its one export, as its lib/html-encoding-sniffer.js defines it.
declare module 'html-encoding-sniffer' {
  /** The encoding's name ("UTF-8", "windows-1252") from a byte order mark, the transport label or a <meta> prescan. */
  function sniffHtmlEncoding(
    bytes: Uint8Array,
    options?: { xml?: boolean; transportLayerEncodingLabel?: string; defaultEncoding?: string },
  ): string;
  export = sniffHtmlEncoding;
}
