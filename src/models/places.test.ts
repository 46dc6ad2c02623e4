// The Places text search reply.

import { describe, expect, it } from 'vitest';
import { Geometry, GooglePlaceModel, Photos, RecordTypeError, Results } from './index.ts';
import { edit, read } from '../../test/fixtures/edit.ts';
import { placeSearchReply } from '../../test/fixtures/replies.ts';

describe('GooglePlaceModel', () => {
  it('reads the results with their geometry and photos, ignoring envelope-like keys', () => {
    // This record has no reply envelope, so the success key put in here is an unknown key: it is
    // ignored and leaves no property on the result.
    const reply = read(GooglePlaceModel, edit(placeSearchReply, ['success'], 'true'));
    const r = reply.results?.[0] as Results;
    expect(r.geometry).toBeInstanceOf(Geometry);
    expect(r.geometry?.location).toMatchObject({ lat: 33.5138, lng: 36.2765 });
    expect(r.photos?.[0]).toBeInstanceOf(Photos);
    expect(reply).not.toHaveProperty('success');
  });

  it('reads an integer latitude as a number and refuses a text one', () => {
    // A coordinate is a real, so the integral token 41 is accepted. With quotes it is a text and
    // is refused, because the reader does not convert between JSON types.
    const lat41 = read(GooglePlaceModel, edit(placeSearchReply, ['results', 0, 'geometry', 'location', 'lat'], '41'));
    expect(lat41.results?.[0].geometry?.location?.lat).toBe(41);
    expect(() => read(GooglePlaceModel, edit(placeSearchReply, ['results', 0, 'geometry', 'location', 'lat'], '"41"'))).toThrow(
      RecordTypeError,
    );
  });

  it('keeps a result without geometry, and a viewport with one corner', () => {
    const noGeometry = read(GooglePlaceModel, edit(placeSearchReply, ['results', 0, 'geometry'], undefined));
    expect(noGeometry.results?.[0].geometry).toBeNull();
    // The corner that is present becomes a record with null for its missing lng, and the absent
    // corner is null itself. Code that uses a viewport has to check both levels.
    const oneCorner = read(GooglePlaceModel, edit(placeSearchReply, ['results', 0, 'geometry', 'viewport'], '{"northeast": {"lat": 1}}'));
    expect(oneCorner.results?.[0].geometry?.viewport).toMatchObject({ northeast: { lat: 1, lng: null }, southwest: null });
  });

  it('reads a reply with only a status', () => {
    // Absent lists read as null, not as empty lists, even when the status says there are no
    // results.
    expect(read(GooglePlaceModel, '{"status": "ZERO_RESULTS"}')).toMatchObject({ html_attributions: null, results: null });
  });

  it('holds html_attributions unchanged, whatever the elements', () => {
    // The elements have no declared type, so even null passes, which a list with typed elements
    // refuses. The value itself must still be a list, hence the failure on an object.
    const reply = read(GooglePlaceModel, edit(placeSearchReply, ['html_attributions'], '["<a>x</a>", null, 3, {"a": 1}]'));
    expect(reply.html_attributions).toEqual(['<a>x</a>', null, 3, { a: 1 }]);
    expect(() => read(GooglePlaceModel, edit(placeSearchReply, ['html_attributions'], '{}'))).toThrow(RecordTypeError);
  });
});
