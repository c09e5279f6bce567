// The quote sheet arrives once the content has loaded and prints itself from a hidden frame.
document.addEventListener('DOMContentLoaded', function () {
  // The object exists only once the document has been parsed, so callers test window.VEK_PRICING
  // first and an earlier click does nothing.
  window.VEK_PRICING = {
    html: function (unit, months, yearly) {
      // Rounded to whole riyals for display: 50000 / 12 is 4166.67, shown as 4,167, so twelve
      // instalments can differ slightly from the yearly figure.
      var monthly = Math.round(yearly / 12);
      return (
        '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>عرض سعر</title>' +
        '<style>body{font-family:Tahoma,sans-serif;padding:24px}h1{font-size:22px}td{padding:6px 10px;border-bottom:1px solid #ddd}</style></head><body>' +
        '<h1>عرض سعر إيجار</h1><table><tr><td>الوحدة</td><td>' +
        unit +
        '</td></tr><tr><td>المدة</td><td>' +
        months +
        ' شهراً</td></tr>' +
        '<tr><td>الإيجار السنوي</td><td>' +
        yearly.toLocaleString('en-US') +
        ' ريال</td></tr><tr><td>القسط الشهري</td><td>' +
        monthly.toLocaleString('en-US') +
        ' ريال</td></tr></table>' +
        '<p>العرض صالح لمدة أسبوع من تاريخه.</p></body></html>'
      );
    },
    print: function (unit, months, yearly) {
      var frame = document.createElement('iframe');
      frame.style.display = 'none';
      document.body.appendChild(frame);
      // The sheet is written and the document closed before printing, so that the frame holds the
      // finished content. Reading html through this means print has to be called as
      // VEK_PRICING.print(...).
      frame.contentDocument.write(this.html(unit, months, yearly));
      frame.contentDocument.close();
      frame.contentWindow.print();
    },
  };
});
