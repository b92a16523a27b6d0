// The little of pdfmake that the PDF writer uses. pdfmake ships no types; in the browser the
// package's "browser" entry is a prebuilt bundle, in Node its CommonJS build. Both export one
// instance; only the browser bundle has addVirtualFileSystem.

declare module 'pdfmake' {
  interface PdfMakeAusgabe {
    getBuffer(): Promise<Uint8Array>;
  }

  /** A file name (in Node, or in the browser bundle's files), or a font already read (Node). */
  interface PdfMakeSchriftSchnitte {
    normal: string | object;
    bold: string | object;
    italics: string | object;
    bolditalics: string | object;
  }

  interface PdfMake {
    createPdf(definition: object, optionen?: object): PdfMakeAusgabe;
    setFonts(schriften: Record<string, PdfMakeSchriftSchnitte>): void;
    /** Fonts besides those set, by the names the texts give. */
    addFonts(schriften: Record<string, PdfMakeSchriftSchnitte>): void;
    addTableLayouts(layouts: Record<string, object>): void;
    setUrlAccessPolicy(erlaubt: (url: string) => boolean): void;
    /** Node only: the local files (standard fonts by name) pdfmake may read. */
    setLocalAccessPolicy?(erlaubt: (pfad: string) => boolean): void;
    /** Browser bundle only: files (fonts) handed over as bytes, by the names the fonts give. */
    addVirtualFileSystem?(dateien: Record<string, { data: Uint8Array }>): void;
  }

  const pdfMake: PdfMake;
  export default pdfMake;
}
