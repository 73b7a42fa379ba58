/*
 * Builds the text sections of a product page as React elements, from product and variant maps
 * whose values may be missing or of the wrong type. The exported builders are plain functions
 * without hooks or state, so their output follows from their arguments alone. Values go through
 * asText before they are shown, and a part whose text comes out empty is dropped or replaced by a
 * fallback. Splitting names, marking quoted text, recognising gifts and working out savings are
 * left to product_page_rules, so markup and rules can change apart.
 */
import type { ReactNode } from 'react';
import { asText, type JsonMap } from '../../core/loose_values';
import { wholeRupeeText } from '../../core/loose_values';
import { ApiService } from '../../services/api_service';
import { AppTheme } from '../../theme/app_theme';
import { NetworkImage } from '../../widgets/network_image';
import { _getVariantDescSpans, isGift, splitName, type PriceInfo } from './product_page_rules';

/**
 * A missing value ends up as an empty string here, so an absent category leaves an empty span
 * instead of failing on toUpperCase.
 */
const upper = (value: unknown) => asText(value).toUpperCase();

export function _buildBreadcrumbs(product: JsonMap) {
  // An empty path skips the whole logo badge. Otherwise NetworkImage would be asked to load
  // nothing and would have only its "!" fallback to offer.
  const logo = asText(product.brand_logo);
  return (
    <div className="vp-crumbs" data-testid="breadcrumbs">
      <span>{upper(product.category_name)}</span>
      <span className="vp-crumb-dot" />
      <span>{upper(product.sub_category_name)}</span>
      <span className="vp-crumb-dot" />
      {logo !== '' && (
        <span className="vp-brand-logo">
          <NetworkImage src={ApiService.getImageUrl(logo)} errorView={<span>!</span>} fit="cover" />
        </span>
      )}
      <span style={{ color: '#007AFF' }}>{upper(product.brand_name)}</span>
    </div>
  );
}

export function _buildProductName(product: JsonMap) {
  // "Roamer Sling 6L" gives ROAMER in the light display font and SLING 6L below it. A one-word
  // name has rest null, so the second line is not rendered at all.
  const { first, rest } = splitName(product.name);
  return (
    <div className="vp-name" data-testid="product-name">
      <div style={{ fontFamily: AppTheme.fonts.display, fontWeight: 300 }}>
        {first.toUpperCase()}
      </div>
      {rest !== null && (
        <div style={{ fontFamily: AppTheme.fonts.body, fontWeight: 500 }}>{rest.toUpperCase()}</div>
      )}
    </div>
  );
}

export function _buildVariantAndPriceInfo(variant: JsonMap, prices: PriceInfo) {
  // One number decides both the SAVE label and the MRP line, so they appear and vanish together. A
  // price of 999 against an MRP of 1000 saves 0.1%, which rounds to 0, and then neither is shown
  // although the MRP is higher.
  const saving = prices.savingPercent;
  return (
    <div className="vp-price-row">
      <div>
        <div className="vp-colour" data-testid="variant-colour">
          {asText(variant.color_name)}
        </div>
        {saving > 0 && (
          <div className="vp-saving" data-testid="saving">
            SAVE {saving}% ON THIS PRODUCT
          </div>
        )}
      </div>
      <div style={{ textAlign: 'right' }}>
        <div
          className="vp-price"
          data-testid="product-price"
          style={{ fontFamily: AppTheme.fonts.display }}
        >
          ₹{wholeRupeeText(prices.price)}
        </div>
        {saving > 0 && (
          <div className="vp-mrp" data-testid="product-mrp">
            ₹{wholeRupeeText(prices.mrp)} MRP
          </div>
        )}
      </div>
    </div>
  );
}

export function _buildVariantDescription(variant: JsonMap) {
  const description = asText(variant.variant_description);
  // Returning null also leaves out the fade line, which would otherwise stand above nothing.
  if (description === '') return null;
  return (
    <>
      <div className="vp-fade-line" />
      <p className="vp-variant-desc" data-testid="variant-description">
        {_getVariantDescSpans(description).map((span, index) =>
          span.highlighted ? (
            <span key={index} className="vp-quoted">
              {span.text}
            </span>
          ) : (
            <span key={index}>{span.text}</span>
          ),
        )}
      </p>
    </>
  );
}

/**
 * Just undefined and null become "N/A". An empty string is passed on as it is and leaves the cell
 * blank.
 */
const orNA = (value: unknown) => (value === undefined || value === null ? 'N/A' : asText(value));

export function _buildProductDetailsSection(product: JsonMap) {
  // Each entry is label, raw value and SVG path. The label doubles as React key and as part of the
  // test id, so labels must stay unique. Values stay unknown so that a missing one still reaches
  // orNA.
  const cells: [string, unknown, string][] = [
    ['HSN CODE', product.hsn, 'M4 6h16v2H4zm0 5h16v2H4zm0 5h10v2H4z'],
    ['BRAND', product.brand_name, 'M12 2 4 6v6c0 5 3.4 9.3 8 10 4.6-.7 8-5 8-10V6z'],
    [
      'SELLER',
      product.seller_name,
      'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-4 0-8 2-8 5v1h16v-1c0-3-4-5-8-5z',
    ],
    ['MATERIAL', product.material_name, 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z'],
  ];
  return (
    <section className="vp-section">
      <div className="vp-section-title">SPECIFICATIONS</div>
      <div className="vp-specs">
        {cells.map(([label, value, icon]) => (
          <div className="vp-spec" key={label} style={AppTheme.nInset({ radius: 16 })}>
            <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#9EA3B5" d={icon} />
            </svg>
            <div className="vp-spec-label">{label}</div>
            <div className="vp-spec-value" data-testid={`spec-${label}`}>
              {orNA(value)}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The captions carry a "\n". HTML folds it into a blank unless the caption's style keeps line
 * breaks, so the two-line look depends on the style sheet.
 */
function TrustItem({ caption, icon }: { caption: string; icon: string }) {
  return (
    <div className="vp-trust-item">
      <div className="vp-trust-tile" style={AppTheme.nRaiseSm(12)}>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#5E17EB" d={icon} />
        </svg>
      </div>
      <div className="vp-trust-caption">{caption}</div>
    </div>
  );
}

export function _buildTrustStrip(product: JsonMap) {
  // Captions serve as React keys in the finished row, so a new entry needs a caption of its own.
  const items: [string, string][] = [
    [
      'FAST\nDELIVERY',
      'M3 6h11v9H3zm11 3h4l3 3v3h-7zM6 18a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm11 0a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
    ],
    ['SECURE\nPAYMENT', 'M6 10V8a6 6 0 1 1 12 0v2h1v11H5V10zm2 0h8V8a4 4 0 1 0-8 0z'],
    ['EASY\nRETURNS', 'M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z'],
  ];
  // The gift tile goes in before the row is built, so it gets its separator like the others.
  if (isGift(product)) {
    items.push([
      'PURCHASE\nAS GIFT',
      'M20 7h-3a3 3 0 0 0-5-3 3 3 0 0 0-5 3H4v5h1v9h14v-9h1zm-8 14V7',
    ]);
  }
  // Tiles and separators are laid out as siblings in one flat list: three items give five nodes,
  // and four items give seven.
  const row: ReactNode[] = [];
  items.forEach(([caption, icon], index) => {
    // The line is put before each tile except the first, so the row neither starts nor ends with
    // one. The "line1" style keys cannot clash with the caption keys.
    if (index > 0) row.push(<span key={`line${index}`} className="vp-trust-line" />);
    row.push(<TrustItem key={caption} caption={caption} icon={icon} />);
  });
  return (
    <div className="vp-trust" data-testid="trust-strip">
      {row}
    </div>
  );
}

export function _buildDescriptionSection(product: JsonMap) {
  const description = asText(product.description);
  const material = asText(product.material_name);
  // Only the material comes from the product; the three other tags are the same for each product.
  // The list is keyed by index, so a material that equals a fixed tag does not produce a duplicate
  // key.
  const tags = [...(material !== '' ? [material] : []), 'Garment Dyed', 'Unisex Fit', 'Pre-shrunk'];
  return (
    <section className="vp-section vp-about" style={AppTheme.nRaise({ radius: 28 })}>
      <div className="vp-section-title">ABOUT THIS PRODUCT</div>
      <p className="vp-about-text">
        {description === '' ? 'No description available for this product.' : description}
      </p>
      <div className="vp-tags" data-testid="feature-tags">
        {tags.map((tag, index) => (
          <span key={index} className="vp-tag">
            {tag.toUpperCase()}
          </span>
        ))}
      </div>
    </section>
  );
}
