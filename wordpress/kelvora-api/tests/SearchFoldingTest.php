<?php
/**
 * What a reader types and what a post holds fold to the same words.
 *
 * @package Kelvora_API
 */

use PHPUnit\Framework\TestCase;

final class SearchFoldingTest extends TestCase {
	/** @dataProvider spellings */
	public function test_spellings_of_a_text_fold_alike( array $texts, $folded ) {
		foreach ( $texts as $text ) {
			$this->assertSame( $folded, Kelvora_API_Search_Folding::fold( $text ), $text );
		}
	}

	public static function spellings() {
		return array(
			'NFC and NFD'          => array( array( 'Épreuve écrite à Kédougou', "E\u{0301}preuve e\u{0301}crite a\u{0300} Ke\u{0301}dougou" ), 'epreuve ecrite a kedougou' ),
			'two marks on one letter' => array( array( 'Nguyễn', "Nguye\u{0302}\u{0303}n", "Nguye\u{0303}\u{0302}n" ), 'nguyen' ),
			'both apostrophes'     => array( array( "l'État", 'l’État', 'L&rsquo;&Eacute;tat', "l’E\u{0301}tat" ), 'l etat' ),
			'ligatures and case'   => array( array( 'VŒUX', 'vœux', 'Voeux' ), 'voeux' ),
			'punctuation, digits'  => array( array( '« BAC 2025 » — 1er tour…', 'bac   2025 ; 1er tour' ), 'bac 2025 1er tour' ),
			'a mark nothing composes' => array( array( "q\u{0301}uadri", 'quadri' ), 'quadri' ),
		);
	}

	public function test_the_latin_table_composes_as_nfc_does() {
		// Without php-intl, NFD text must give the composed letters that remove_accents() knows.
		$this->assertSame( 'Ékédougou ệ ñ ç Ș', Kelvora_API_Search_Folding::compose_latin( "E\u{0301}ke\u{0301}dougou e\u{0323}\u{0302} n\u{0303} c\u{0327} S\u{0326}" ) );
		// The locale's own rule applies to the composed letter, as to one typed composed.
		$GLOBALS['kelvora_test_locale'] = 'de_DE';
		try {
			$this->assertSame( 'muenchen', Kelvora_API_Search_Folding::fold( "Mu\u{0308}nchen" ) );
		} finally {
			unset( $GLOBALS['kelvora_test_locale'] );
		}
	}

	/** @dataProvider queries */
	public function test_the_words_of_a_query( $query, array $words ) {
		$this->assertSame( $words, Kelvora_API_Search_Folding::words( $query ) );
	}

	public static function queries() {
		return array(
			'one-letter words go'   => array( "l'État d’accord à Y", array( 'etat', 'accord' ) ),
			'each word once'        => array( 'Bac BAC bac 2025', array( 'bac', '2025' ) ),
			'at most ten'           => array( 'aa bb cc dd ee ff gg hh ii jj kk', array( 'aa', 'bb', 'cc', 'dd', 'ee', 'ff', 'gg', 'hh', 'ii', 'jj' ) ),
			'no word: nothing'      => array( "% _ \\ ' \" 🎓 a \0 -- ?", array() ),
			'decomposed stays one'  => array( "Ke\u{0301}dougou", array( 'kedougou' ) ),
		);
	}

	public function test_a_long_word_is_cut_at_the_longest_token() {
		$this->assertSame( array( 'anticonst' ), Kelvora_API_Search_Folding::words( 'Anticonstitutionnellement', 9 ) );
	}

	/** @dataProvider posts */
	public function test_the_words_a_post_stores( $text, $min_token, $stored ) {
		$this->assertSame( $stored, Kelvora_API_Search_Folding::index_words( $text, $min_token ) );
	}

	public static function posts() {
		return array(
			// Short words and InnoDB's stopwords carry a mark up to the token size, so that the
			// FULLTEXT index keeps them; one-letter words are not stored.
			'short words, stopwords' => array( 'Le BAC de la L3, the Who à Dakar', 3, ' le_ bac de_ la_ l3_ the_ who_ dakar' ),
			'larger token size'      => array( 'Les bacs de Thiès', 4, ' les_ bacs de__ thies' ),
			'each word once'         => array( 'Concours, concours : CONCOURS', 3, ' concours' ),
			'NFD as NFC'             => array( "Ke\u{0301}dougou et Kédougou", 3, ' kedougou et_' ),
		);
	}
}
