/** The benchmark's table: 10 columns of the kinds the app exports (ids, names, prices, phones, dates). */
export function benchTable(rowCount: number): { header: string[]; rows: string[][] } {
  // Column order must match the cells built for each row below, since the two are paired only by
  // position.
  const header = [
    '#',
    'Group Name',
    'Product',
    'Quantity',
    'Price',
    'City',
    'Phone',
    'Status',
    'Posted',
    'Notes',
  ];
  const cities = ['Pune', 'Chennai', 'Surat', 'Jaipur', 'Kochi'];
  // Cells depend only on the index, so equal row counts give equal tables. Row 0 is Inactive at ₹
  // 1,200 from Pune; its note, like every fifth one, holds a comma and double quotes, which CSV
  // output has to escape.
  const rows = Array.from({ length: rowCount }, (_, i) => [
    String(i + 1),
    `Kelvane Traders group ${i % 250}`,
    `Basmati rice, grade ${i % 7}`,
    String((i * 37) % 5000),
    `₹ ${(1200 + i * 15).toLocaleString('en-IN')}`,
    cities[i % cities.length]!,
    `+91 98${String(76543210 + i).padStart(8, '0')}`,
    i % 3 ? 'Active' : 'Inactive',
    `${(i % 28) + 1} May 2024`,
    i % 5 ? '' : 'Delivery within "7 days", packed in 25 kg bags',
  ]);
  return { header, rows };
}
