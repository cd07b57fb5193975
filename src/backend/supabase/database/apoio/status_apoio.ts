/** The statuses of a support request, in the order of the list's chips; the demo data uses the same. */
export const STATUS_APOIO = ['lido', 'Pendente', 'Finalizado'] as const;
export type StatusApoio = (typeof STATUS_APOIO)[number];
