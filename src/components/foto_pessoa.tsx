/*
 * Draws a photo cropped to a circle, or a grey circle with a person icon of the same size.
 */
import Person from '@mui/icons-material/Person';

/** A person's round photo, or the placeholder person picture when there is none. */
export function FotoPessoa({ foto, size }: { foto: string | null | undefined; size: number }) {
  const round = { width: size, height: size, borderRadius: '50%', flexShrink: 0 } as const;
  // An empty string counts as no photo, like null and undefined. The icon takes 70% of the circle:
  // 28px for a `size` of 40.
  if (!foto) {
    return (
      <div
        role="img"
        aria-label="Foto"
        style={{
          ...round,
          backgroundColor: '#E0E3E7',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Person style={{ fontSize: size * 0.7, color: '#57636C' }} />
      </div>
    );
  }
  return (
    <img
      src={foto}
      alt="Foto"
      width={size}
      height={size}
      style={{ ...round, objectFit: 'cover' }}
    />
  );
}
