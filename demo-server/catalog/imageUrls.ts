/** Image addresses as the records carry them: always on the primary host. */
export interface ImageUrls {
  cover(comicId: number): string;
  thumbnail(chapterId: number): string;
  page(chapterId: number, pageNumber: number): string;
  avatar(userId: number): string;
}

/** The port is asked for late: a server started on port 0 learns it only when listening. */
export function createImageUrls(host: string, port: () => number): ImageUrls {
  const hostPart = host.includes(':') ? `[${host}]` : host;
  const base = (): string => `http://${hostPart}:${port()}/images`;
  return {
    cover: (comicId) => `${base()}/covers/${comicId}.jpg`,
    thumbnail: (chapterId) => `${base()}/thumbs/${chapterId}.jpg`,
    page: (chapterId, pageNumber) => `${base()}/pages/${chapterId}/${pageNumber}.jpg`,
    avatar: (userId) => `${base()}/avatars/${userId}.jpg`,
  };
}
