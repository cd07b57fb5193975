import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useModel } from '@/ff/ff_model';
import { CarrosselFotosModel } from './carrossel_fotos_model';

export interface CarrosselFotosWidgetProps {
  /** The photo addresses, in the order shown; at least one. */
  fotos: readonly string[];
  /** Position of the photo shown first, from 0. */
  indiceInicial: number;
}

/** The first page: the given position held within the list. */
export function paginaInicial(indiceInicial: number, quantidade: number): number {
  return Math.max(0, Math.min(indiceInicial, quantidade - 1));
}

// Neighbours are drawn smaller than the centred photo by this share.
const AMPLIACAO = 0.25;

/** Photos in an endless horizontal carousel, half a viewport each, the centred one enlarged. */
export function CarrosselFotosWidget({ fotos, indiceInicial }: CarrosselFotosWidgetProps) {
  const model = useModel(() => new CarrosselFotosModel());
  const lista = [...fotos];
  const inicio = paginaInicial(indiceInicial, lista.length);
  const [viewportRef, api] = useEmblaCarousel({
    loop: true,
    startIndex: inicio,
    align: 'center',
    axis: 'x',
  });
  const [centro, setCentro] = useState(inicio);

  useEffect(() => {
    if (!api) return;
    model.carouselController ??= api;
    const onSelect = () => setCentro(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, model]);

  return (
    <div
      data-testid="carrossel-fotos"
      style={{ width: '100%', height: 500, display: 'flex', alignItems: 'center' }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', width: '100%' }}>
        <div style={{ display: 'flex', touchAction: 'pan-y' }}>
          {lista.map((foto, index) => (
            <div
              key={`${index}:${foto}`}
              data-centro={index === centro}
              style={{
                flex: '0 0 50%',
                minWidth: 0,
                aspectRatio: '16 / 9',
                transform: `scale(${index === centro ? 1 : 1 - AMPLIACAO})`,
                transition: 'transform 200ms ease-out',
              }}
            >
              <img
                src={foto}
                alt={`Foto ${index + 1}`}
                style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: 8 }}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
