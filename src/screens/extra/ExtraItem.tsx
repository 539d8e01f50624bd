import { ItemDetails } from '@/shell/ItemDetails';

// Every service shows this record until services come from a real source.
const extraRecord = {
  title: 'Studiu de Fezabilitate',
  img: [
    'https://picsum.photos/id/180/100/100',
    'https://picsum.photos/id/1/800/400',
    'https://picsum.photos/id/48/800/400',
  ],
} as const;

export function ExtraItem() {
  return (
    <ItemDetails
      title={extraRecord.title}
      images={extraRecord.img}
      texts={[
        'Avand in veder ca aici vor fi detalii despre serviciul oferit ne noi integrand posibil si terti furnizori, conturam cam ce ar fi relevant sa afisam ca eu sa pot farmata unitar serviciile extra.',
        'Work you magic si gaseste lucrurile relevante pentru aces screen!',
      ]}
      buttonLabel="Posibil link extern catre sursa"
      onButton={() => {}}
    />
  );
}
