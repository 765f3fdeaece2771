/* The media picker of the Kelvora picture field on the category screens. */
/* global jQuery, wp */
jQuery(function ($) {
  const labels = window.kelvoraApiImage;
  let frame;
  const show = function (box, id, url) {
    box.find('.kelvora-image-id').val(id);
    box.find('.kelvora-image-preview img').attr('src', url);
    box.find('.kelvora-image-preview, .kelvora-image-remove').prop('hidden', !id);
  };
  $(document).on('click', '.kelvora-image-choose', function () {
    const box = $(this).closest('.kelvora-image');
    frame = wp.media({
      title: labels.title,
      button: { text: labels.button },
      library: { type: 'image' },
      multiple: false,
    });
    frame.on('select', function () {
      const picked = frame.state().get('selection').first().toJSON();
      const sizes = picked.sizes || {};
      show(box, picked.id, (sizes.medium || sizes.full || picked).url);
      box.find('.kelvora-image-url').val('');
    });
    frame.open();
    // The library itself, not the upload tab a new user would meet first.
    frame.content.mode('browse');
  });
  $(document).on('click', '.kelvora-image-remove', function () {
    show($(this).closest('.kelvora-image'), '', '');
  });
  // The add form is sent in the background and emptied after: the picture too.
  $(document).ajaxSuccess(function (event, xhr, options) {
    if (options.data && String(options.data).indexOf('action=add-tag') !== -1) {
      $('#addtag .kelvora-image').each(function () {
        show($(this), '', '');
      });
    }
  });
});
