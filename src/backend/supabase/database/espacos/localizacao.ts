/**
 * Whether a point is a place someone chose. A device that cannot tell where it is reports (0, 0),
 * in the open sea of the Gulf of Guinea, and a map opened there shows a blank grid: dragged about,
 * it gives points near (0, 0) that nobody placed. No confined space lies within a degree of that
 * point (no land does), so such a point is no location, however far it was dragged from zero.
 */
const MAR_SEM_LOCAL_GRAUS = 1;

/** The point is a location: present, and outside the sea around (0, 0). */
export function localizacaoInformada(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): boolean {
  if (latitude === null || latitude === undefined) return false;
  if (longitude === null || longitude === undefined) return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return Math.abs(latitude) >= MAR_SEM_LOCAL_GRAUS || Math.abs(longitude) >= MAR_SEM_LOCAL_GRAUS;
}
