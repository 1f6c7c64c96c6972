/** Asks for pictures ahead of their drawing: a preload link each for the http(s) addresses, the first one first. */
export function preloadPictures(doc: Pick<Document, 'createElement' | 'head'>, addresses: readonly string[]): void {
  addresses
    .filter((address) => /^https?:\/\//.test(address))
    .forEach((address, index) => {
      const link = doc.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'image');
      link.setAttribute('href', address);
      // The first is the one most likely the largest on the screen.
      if (index === 0) link.setAttribute('fetchpriority', 'high');
      doc.head.appendChild(link);
    });
}
